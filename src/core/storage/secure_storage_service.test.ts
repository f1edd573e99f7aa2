import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatStreamService } from '@/core/chat/chat_stream_service';
import { SessionGuard } from '@/core/auth/session_guard';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService, tenantIdOfToken } from './secure_storage_service';
import { StorageService } from './storage_service';
import { installSessionListeners } from '@/core/auth/session_listeners';

const stored = { access_token: 't1', refresh_token: 'r1', remembered_password: 'secret' };

async function start(preferences: Record<string, string>, secrets: Record<string, string> = stored) {
  const prefs = new PreferencesStoreFake(preferences);
  const secure = new SecureStoreFake(secrets);
  await StorageService.init(prefs);
  await SecureStorageService.init(secure);
  installSessionListeners();
  return { prefs, secure };
}

function tokenWithPayload(payload: unknown): string {
  const body = btoa(JSON.stringify(payload)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `header.${body}.signature`;
}

afterEach(() => {
  SecureStorageService.resetForTests();
  SessionGuard.reset();
  vi.restoreAllMocks();
});

describe('SecureStorageService installation marker', () => {
  it.each([
    ['no marker and no stored session', {}, undefined, 0],
    ['a stored user without a workspace', { user_info: '{"id":1}', tenant_info: '' }, undefined, 0],
    ['a stored user and workspace', { user_info: '{"id":1}', tenant_info: '{"id":2}' }, 't1', 3],
    ['the marker alone', { installation_marker: 'true' }, 't1', 3],
  ])('%s', async (_case, preferences, token, secretsLeft) => {
    const { prefs, secure } = await start(preferences);
    expect(SecureStorageService.accessToken).toBe(token);
    expect(secure.values.size).toBe(secretsLeft);
    expect(prefs.values.get('installation_marker')).toBe('true');
  });
});

describe('SecureStorageService tokens', () => {
  it('resets the streamed answers only when the token changes, and resets the guard always', async () => {
    await start({ installation_marker: 'true' });
    void ChatStreamService.instance;
    const reset = vi.spyOn(ChatStreamService, 'reset');
    await SessionGuard.runExpiryOnce(async () => undefined);
    await SecureStorageService.saveToken('t1');
    expect(reset).not.toHaveBeenCalled();
    expect(SessionGuard.isActive).toBe(false);
    await SecureStorageService.saveToken('t2');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(SecureStorageService.accessToken).toBe('t2');
  });

  it.each([
    ['a new token', () => SecureStorageService.saveToken('t2'), 't2'],
    ['sign-out', () => SecureStorageService.clearSession(), undefined],
    ['session expiry', () => SecureStorageService.clearAll(), undefined],
  ])('ends the streamed answers on %s before any other listener hears of it', async (_case, change, next) => {
    await start({ installation_marker: 'true' });
    const generation = ChatStreamService.generation;
    const heard: unknown[] = [];
    const stop = SecureStorageService.onTokenChanged((event) =>
      heard.push({
        ...event,
        inMemory: SecureStorageService.accessToken,
        streamsReset: ChatStreamService.generation > generation,
      }),
    );
    await change();
    stop();
    await SecureStorageService.saveToken('t3');
    expect(heard).toEqual([{ previous: 't1', next, inMemory: 't1', streamsReset: true }]);
    expect(SecureStorageService.accessToken).toBe('t3');
  });

  it('keeps the remembered password on clearSession and drops it on clearAll', async () => {
    await start({ installation_marker: 'true' });
    await SecureStorageService.clearSession();
    expect(SecureStorageService.accessToken).toBeUndefined();
    expect(await SecureStorageService.getRememberedPassword()).toBe('secret');
    await SecureStorageService.clearAll();
    expect(await SecureStorageService.getRememberedPassword()).toBeUndefined();
  });

  it.each([
    [tokenWithPayload({ tenantId: 42 }), '42'],
    [tokenWithPayload({ tenantId: 't-9' }), 't-9'],
    [tokenWithPayload({ tenantId: '' }), undefined],
    [tokenWithPayload({ other: 1 }), undefined],
    [tokenWithPayload([1, 2]), undefined],
    ['a.%%%not-base64', undefined],
    ['single-part', undefined],
    ['', undefined],
  ])('reads the workspace of %s as %s', (token, tenantId) => {
    expect(tenantIdOfToken(token)).toBe(tenantId);
  });
});

describe('StorageService', () => {
  it('reads synchronously from the mirror and writes through in order', async () => {
    const prefs = new PreferencesStoreFake({ a: '1' });
    await StorageService.init(prefs);
    expect(StorageService.getString('a')).toBe('1');
    void StorageService.setString('b', 'x');
    void StorageService.remove('a');
    expect(StorageService.getString('b')).toBe('x');
    expect(StorageService.getString('a')).toBeUndefined();
    await StorageService.flush();
    expect(prefs.writes).toEqual([
      { op: 'set', key: 'b', value: 'x' },
      { op: 'remove', key: 'a' },
    ]);
  });

  it('reports a failed write to its caller and goes on with the next', async () => {
    const prefs = new PreferencesStoreFake();
    await StorageService.init(prefs);
    prefs.failNextWrite(new Error('disk full'));
    await expect(StorageService.setString('a', '1')).rejects.toThrow('disk full');
    await expect(StorageService.setString('b', '2')).resolves.toBeUndefined();
  });
});
