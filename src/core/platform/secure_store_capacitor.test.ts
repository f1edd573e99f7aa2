import { nativeBridge } from '@/test/simulated_native_bridge';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { damagedTexts } from '@/test/damaged_values';
import { FsFake } from './fs_fake';
import { PreferencesStoreFake } from './preferences_store_fake';
import type { SecureStore } from './secure_store';

/**
 * The Keystore plugin's sealed values, by prefixed key, each as "sealed:" and the value; `failure` makes calls reject
 * with its code (once, or all). A record of another form does not open, as the plugin answers a damaged one: without
 * its IV separator "invalidData", else "osError" (the cipher refuses it). A key in `damagedKeys` neither seals nor
 * opens until its entry is removed.
 */
const sealed = new Map<string, string>();
const damagedKeys = new Set<string>();

function open(prefixedKey: string): { data: string | null } {
  const record = sealed.get(prefixedKey);
  if (record === undefined) return { data: null };
  if (damagedKeys.has(prefixedKey))
    throw Object.assign(new Error('KeyPermanentlyInvalidated'), { code: 'osError' });
  if (record.startsWith('sealed:')) return { data: record.slice('sealed:'.length) };
  const code = record.includes('\u0010') ? 'osError' : 'invalidData';
  throw Object.assign(new Error('cannot open'), { code });
}

function seal(prefixedKey: string, data: string): void {
  if (damagedKeys.has(prefixedKey))
    throw Object.assign(new Error('KeyPermanentlyInvalidated'), { code: 'osError' });
  sealed.set(prefixedKey, `sealed:${data}`);
}

function removeEntry(prefixedKey: string): { success: boolean } {
  damagedKeys.delete(prefixedKey);
  return { success: sealed.delete(prefixedKey) };
}
let failure: { code: string; message: string; once?: boolean } | undefined;
let createStore: () => SecureStore;
let diagnosticsFs: FsFake;

function reject(): never {
  const { code, message, once } = failure!;
  if (once) failure = undefined;
  throw Object.assign(new Error(message), { code });
}

beforeAll(async () => {
  nativeBridge.addPlugin(
    'SecureStorage',
    ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
    {
      internalGetItem: ({ prefixedKey }) => (failure ? reject() : open(String(prefixedKey))),
      internalSetItem: ({ prefixedKey, data }) =>
        failure ? reject() : seal(String(prefixedKey), String(data)),
      internalRemoveItem: ({ prefixedKey }) => (failure ? reject() : removeEntry(String(prefixedKey))),
      clearItemsWithPrefix: () => {
        if (failure) reject();
        sealed.clear();
        damagedKeys.clear();
      },
    },
  );
  // The store picks its road as it is made, by whether the host has the plugin; the plugin registers as it loads.
  ({ createCapacitorSecureStore: createStore } = await import('./secure_store_capacitor'));
});

beforeEach(() => {
  sealed.clear();
  damagedKeys.clear();
  failure = undefined;
  diagnosticsFs = new FsFake();
  PlaybackDiagnostics.fsProvider = () => diagnosticsFs;
  PlaybackDiagnostics.resetForTests();
  PlaybackDiagnostics.appLifecycleChanged('resumed');
});

describe('the device secure store with the Keystore plugin', () => {
  it('keeps secrets in the Keystore store and forgets them on request', async () => {
    const store = createStore();
    await store.write('access_token', 'token-1');
    await store.write('remembered_password', 'secret');
    expect(await createStore().read('access_token')).toBe('token-1');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    await store.deleteAll();
    expect(sealed.size).toBe(0);
  });

  it('resets itself when a value can no longer be opened', async () => {
    const store = createStore();
    await store.write('access_token', 'token-1');
    failure = { code: 'invalidData', message: 'Invalid data', once: true };
    await expect(store.read('access_token')).resolves.toBeNull();
    expect(sealed.size).toBe(0);
  });

  it.each(['UNAVAILABLE', 'osError'])('falls back to this session only on %s, and says so', async (code) => {
    const store = createStore();
    failure = { code, message: 'Keystore unavailable' };
    await store.write('access_token', 'token-2');
    expect(await store.read('access_token')).toBe('token-2');
    failure = undefined;
    expect(sealed.size).toBe(0);
    expect(await createStore().read('access_token')).toBeNull();
    const log = await PlaybackDiagnostics.shared.snapshot();
    expect(log).toContain('"event":"secureStore.sessionOnly"');
    expect(log).not.toContain('token-2');
  });
});

describe('the device secure store over damaged records', () => {
  const tokenKey = 'capacitor-storage_access_token';

  afterEach(() => SecureStorageService.resetForTests());

  /** A signed-in session whose Keystore state `damage` then spoils, seen by the next start. */
  async function damagedStart(damage: () => void): Promise<void> {
    const before = createStore();
    await before.write('access_token', 'eyJ.secret-token');
    await before.write('remembered_password', 'password-1');
    damage();
    await StorageService.init(
      new PreferencesStoreFake({
        installation_marker: 'true',
        user_info: '{"id":1}',
        tenant_info: '{"id":2}',
      }),
    );
    await SecureStorageService.init(createStore());
  }

  /** Signed out, signs in again into the Keystore (not this session's memory), and nothing of it was logged. */
  async function expectFreshSignIn(): Promise<void> {
    expect(SecureStorageService.accessToken).toBeUndefined();
    await SecureStorageService.saveToken('eyJ.new-token');
    expect(await createStore().read('access_token')).toBe('eyJ.new-token');
    expect(await createStore().read('remembered_password')).toBeNull();
    const log = await PlaybackDiagnostics.shared.snapshot();
    expect(log).not.toContain('secureStore.sessionOnly');
    expect(log).not.toContain('secret-token');
  }

  it.each<readonly [string, string]>([
    ...damagedTexts,
    ['a sealed value the cipher refuses', 'AAAA\u0010BBBB'],
  ])('removes a token record that is %s', async (_name, text) => {
    await damagedStart(() => sealed.set(tokenKey, text));
    await expectFreshSignIn();
  });

  it('replaces a Keystore key that can no longer open or seal', async () => {
    await damagedStart(() => damagedKeys.add(tokenKey));
    await expectFreshSignIn();
  });

  it('makes the key of a value again when the stored one cannot seal', async () => {
    const store = createStore();
    damagedKeys.add(tokenKey);
    await store.write('access_token', 'token-3');
    expect(await createStore().read('access_token')).toBe('token-3');
  });
});
