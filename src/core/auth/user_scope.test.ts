import { describe, expect, it } from 'vitest';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { UserScope } from './user_scope';

async function withPreferences(values: Record<string, string>): Promise<PreferencesStoreFake> {
  const prefs = new PreferencesStoreFake(values);
  await StorageService.init(prefs);
  return prefs;
}

describe('UserScope keys', () => {
  it.each([
    ['{"id": 1024}', '1024'],
    ['{"id": "u7"}', 'u7'],
    ['{"id": null}', undefined],
    ['{}', undefined],
    ['not json', undefined],
    ['[1]', undefined],
  ])('reads the user of %s as %s', async (userInfo, userId) => {
    await withPreferences({ user_info: userInfo });
    expect(UserScope.currentUserId).toBe(userId);
  });

  it('makes user and workspace keys, and throws without a user or workspace', async () => {
    await withPreferences({ user_info: '{"id":1024}' });
    expect(UserScope.key('chat_drafts')).toBe('1024_chat_drafts');
    expect(() => UserScope.key('menu', { tenantScoped: true })).toThrow(
      'tenantScoped key 在无租户状态下被调用',
    );
    await withPreferences({});
    expect(() => UserScope.key('chat_drafts')).toThrow('UserScope.key 在未登录状态下被调用');
  });

  it('accepts an empty workspace id for keys but not for the session context', async () => {
    await withPreferences({ user_info: '{"id":1}', tenant_info: '{"id":""}' });
    expect(UserScope.key('m', { tenantScoped: true })).toBe('1__m');
    expect(UserScope.hasSessionContext).toBe(false);
  });
});

describe('UserScope registry', () => {
  it('writes the registry once for a key registered twice', async () => {
    const prefs = await withPreferences({ user_info: '{"id":1}' });
    await UserScope.registerForCurrentUser('1_a');
    await UserScope.registerForCurrentUser('1_a');
    expect(
      prefs.writes.filter((write) => write.op === 'set' && write.key === 'local_cache_registry'),
    ).toHaveLength(1);
  });

  it('removes the registered keys of the current user and the registry with the last user', async () => {
    const prefs = await withPreferences({ user_info: '{"id":1}', '1_a': 'x', '1_b': 'y', other: 'z' });
    await UserScope.registerForCurrentUser('1_a');
    await UserScope.registerForCurrentUser('1_b');
    await UserScope.clearCurrentUser();
    await StorageService.flush();
    expect([...prefs.values.keys()].sort()).toEqual(['other', 'user_info']);
  });

  it('loads array members only, turning elements into text', async () => {
    const prefs = await withPreferences({
      user_info: '{"id":1}',
      local_cache_registry: JSON.stringify({ 1: ['1_a', 5], 2: 'not a list' }),
      '1_a': 'x',
      '5': 'y',
    });
    await UserScope.clearCurrentUser();
    await StorageService.flush();
    expect(prefs.values.has('1_a')).toBe(false);
    expect(prefs.values.has('5')).toBe(false);
    expect(prefs.values.has('local_cache_registry')).toBe(false);
  });

  it('clears every user on the first start of the schema, then only stores the version', async () => {
    const prefs = await withPreferences({
      local_cache_registry: JSON.stringify({ 1: ['1_a'], 2: ['2_b'] }),
      '1_a': 'x',
      '2_b': 'y',
    });
    await UserScope.migrateCacheSchemaIfNeeded();
    await StorageService.flush();
    expect([...prefs.values.entries()]).toEqual([['cache_schema_version', '1']]);
    const writes = prefs.writes.length;
    await UserScope.migrateCacheSchemaIfNeeded();
    expect(prefs.writes).toHaveLength(writes);
  });
});
