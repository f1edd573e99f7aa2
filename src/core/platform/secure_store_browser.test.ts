import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { damagedTexts } from '@/test/damaged_values';
import { requestResult } from './indexed_db';
import { PreferencesStoreFake } from './preferences_store_fake';
import { BrowserSecureStore } from './secure_store_browser';

let databaseCount = 0;
const newDatabaseName = () => `secure_test_${++databaseCount}`;

async function rawRecords(databaseName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  const database = await requestResult(indexedDB.open(databaseName));
  const store = database.transaction(storeName, 'readonly').objectStore(storeName);
  const keys = await requestResult(store.getAllKeys());
  const values = await requestResult(store.getAll());
  database.close();
  return new Map(keys.map((key, index) => [key, values[index]]));
}

describe('BrowserSecureStore', () => {
  it('reads back what was written, and null for what was not or was deleted', async () => {
    const store = new BrowserSecureStore(newDatabaseName());
    await store.write('access_token', 'eyJ.first');
    await store.write('access_token', 'eyJ.second');
    await store.write('refresh_token', '刷新');
    expect(await store.read('access_token')).toBe('eyJ.second');
    expect(await store.read('refresh_token')).toBe('刷新');
    expect(await store.read('remembered_password')).toBeNull();
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('refresh_token')).toBe('刷新');
  });

  it('keeps no plaintext in the database and holds a key that cannot be exported', async () => {
    const databaseName = newDatabaseName();
    const secret = 'password-Ab12345-密码';
    await new BrowserSecureStore(databaseName).write('remembered_password', secret);

    const values = await rawRecords(databaseName, 'values');
    const record = values.get('remembered_password') as { iv: Uint8Array; data: ArrayBuffer };
    const stored = new Uint8Array(record.data);
    const plain = new TextEncoder().encode(secret);
    expect(stored.length).toBeGreaterThan(plain.length);
    expect(Buffer.from(stored).includes(Buffer.from(plain))).toBe(false);
    expect(JSON.stringify([...values.keys()])).not.toContain(secret);

    const masterKey = (await rawRecords(databaseName, 'keys')).get('master') as CryptoKey;
    expect(masterKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', masterKey)).rejects.toThrow();
  });

  it('opens its values again in a later session with the stored key', async () => {
    const databaseName = newDatabaseName();
    await new BrowserSecureStore(databaseName).write('access_token', 'kept');
    expect(await new BrowserSecureStore(databaseName).read('access_token')).toBe('kept');
  });

  it('empties everything on deleteAll and stays usable', async () => {
    const store = new BrowserSecureStore(newDatabaseName());
    await store.write('a', '1');
    await store.write('b', '2');
    await store.deleteAll();
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBeNull();
    await store.write('a', '3');
    expect(await store.read('a')).toBe('3');
  });

  it('refuses a sealed value moved under another name and resets the store', async () => {
    const databaseName = newDatabaseName();
    const store = new BrowserSecureStore(databaseName);
    await store.write('refresh_token', 'refresh');
    await store.write('other', 'x');
    const sealed = (await rawRecords(databaseName, 'values')).get('refresh_token');
    const database = await requestResult(indexedDB.open(databaseName));
    await requestResult(
      database.transaction('values', 'readwrite').objectStore('values').put(sealed, 'access_token'),
    );
    database.close();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('other')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

async function putRecord(
  databaseName: string,
  storeName: string,
  key: string,
  value: unknown,
): Promise<void> {
  const database = await requestResult(indexedDB.open(databaseName));
  await requestResult(database.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key));
  database.close();
}

/**
 * The garbage texts as records: what parses as JSON is stored as that value, the rest as the text itself. The
 * database's clone refuses an object nested 10,000 deep, so that one can only be there as its text.
 */
function damagedRecords(): (readonly [string, unknown])[] {
  return damagedTexts.map(([name, text]) => {
    if (name.includes('nested')) return [name, text] as const;
    try {
      return [name, JSON.parse(text) as unknown] as const;
    } catch {
      return [name, text] as const;
    }
  });
}

describe('BrowserSecureStore over damaged records', () => {
  afterEach(() => SecureStorageService.resetForTests());

  const secret = 'eyJ.secret-token';

  /** A store holding a signed-in session, then `damage` done to its database, seen by the next start. */
  async function damagedStart(damage: (databaseName: string) => Promise<void>) {
    const databaseName = newDatabaseName();
    const before = new BrowserSecureStore(databaseName);
    await before.write('access_token', secret);
    await before.write('remembered_password', 'password-1');
    await damage(databaseName);
    await StorageService.init(
      new PreferencesStoreFake({
        installation_marker: 'true',
        user_info: '{"id":1}',
        tenant_info: '{"id":2}',
      }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new BrowserSecureStore(databaseName);
    await SecureStorageService.init(store);
    return { databaseName, store, warn };
  }

  /** Signed out, signs in again, and the new session outlives a restart; nothing of the records reached the log. */
  async function expectFreshSignIn({ databaseName, store, warn }: Awaited<ReturnType<typeof damagedStart>>) {
    expect(SecureStorageService.accessToken).toBeUndefined();
    expect(await store.read('remembered_password')).toBeNull();
    await SecureStorageService.saveToken('eyJ.new-token');
    expect(await new BrowserSecureStore(databaseName).read('access_token')).toBe('eyJ.new-token');
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain('xxxx');
    warn.mockRestore();
  }

  const keyCases: (readonly [string, () => unknown])[] = [
    ...damagedRecords().map(([name, value]) => [name, () => value] as const),
    [
      'a key of another algorithm',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
    [
      'a key that cannot open',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
    [
      'a lookalike of a key',
      () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }),
    ],
  ];

  it.each(keyCases)('replaces a master key record that is %s, signed out', async (_name, damagedKey) => {
    const started = await damagedStart(async (databaseName) =>
      putRecord(databaseName, 'keys', 'master', await damagedKey()),
    );
    expect((await rawRecords(started.databaseName, 'values')).size).toBe(0);
    await expectFreshSignIn(started);
  });

  it('replaces a usable key that is not the one the records were sealed with', async () => {
    const started = await damagedStart(async (databaseName) =>
      putRecord(
        databaseName,
        'keys',
        'master',
        await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      ),
    );
    await expectFreshSignIn(started);
  });

  it.each<readonly [string, unknown]>([
    ...damagedRecords(),
    ['a sealed value without its IV', { data: new ArrayBuffer(32) }],
    ['a sealed value cut short', { iv: new Uint8Array(12), data: new ArrayBuffer(3) }],
  ])('removes a token record that is %s, signed out', async (_name, damagedValue) => {
    const started = await damagedStart((databaseName) =>
      putRecord(databaseName, 'values', 'access_token', damagedValue),
    );
    await expectFreshSignIn(started);
  });
});
