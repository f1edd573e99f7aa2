import { describe, expect, it, vi } from 'vitest';
import { requestResult } from './indexed_db';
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
