import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { followSessionHint, sessionHintKey } from './session_hint';

async function start(secrets: Record<string, string>): Promise<PreferencesStoreFake> {
  const preferences = new PreferencesStoreFake({ installation_marker: 'true' });
  await StorageService.init(preferences);
  await SecureStorageService.init(new SecureStoreFake(secrets));
  followSessionHint();
  await StorageService.flush();
  return preferences;
}

afterEach(() => SecureStorageService.resetForTests());

describe('followSessionHint', () => {
  it('tells the page of a stored session at start, and of its end', async () => {
    const preferences = await start({ access_token: 't1' });
    expect(preferences.values.get(sessionHintKey)).toBe('true');
    await SecureStorageService.deleteToken();
    await StorageService.flush();
    expect(preferences.values.get(sessionHintKey)).toBe('false');
  });

  it('tells the page of a session signed in after a start without one', async () => {
    const preferences = await start({});
    expect(preferences.values.get(sessionHintKey)).not.toBe('true');
    await SecureStorageService.saveToken('t2');
    await StorageService.flush();
    expect(preferences.values.get(sessionHintKey)).toBe('true');
  });
});
