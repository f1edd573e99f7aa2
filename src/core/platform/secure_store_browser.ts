import type { SecureStore } from './secure_store';
import { LazyDatabase, requestResult, transactionDone } from './indexed_db';

const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a non-extractable key that lives in the same database: the key
 * object is stored as such, so its bytes can never be read out by script. Each value is bound to its own key name,
 * so a sealed value copied under another name does not open.
 *
 * A value that cannot be opened, or a stored key that cannot seal and open, resets the whole store (the values and
 * the key), as the device's store does: the next write makes a new key, and the person signs in again. Nothing of
 * what was stored is logged.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly database: LazyDatabase;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(databaseName = 'brimwarden_secure') {
    this.database = new LazyDatabase(databaseName, 1, (database) => {
      database.createObjectStore(keyStore);
      database.createObjectStore(valueStore);
    });
  }

  async read(key: string): Promise<string | null> {
    const database = await this.database.get();
    const sealed = (await requestResult(
      database.transaction(valueStore, 'readonly').objectStore(valueStore).get(key),
    )) as unknown;
    if (sealed === undefined) return null;
    const masterKey = await this.key();
    try {
      if (!isSealedValue(sealed)) throw new TypeError('not a sealed value');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        masterKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      console.warn('[SecureStore] a stored value could not be opened; the store is reset');
      await this.reset();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.key(),
      encode(value),
    );
    await this.change((store) => store.put({ iv, data } satisfies SealedValue, key));
  }

  delete(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.change((store) => store.clear());
  }

  /** Every value and the key go; the next use makes a new key. */
  private async reset(): Promise<void> {
    this.masterKey = undefined;
    const transaction = (await this.database.get()).transaction([keyStore, valueStore], 'readwrite');
    transaction.objectStore(valueStore).clear();
    transaction.objectStore(keyStore).delete(masterKeyId);
    await transactionDone(transaction);
  }

  private async change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database.get()).transaction(valueStore, 'readwrite');
    apply(transaction.objectStore(valueStore));
    await transactionDone(transaction);
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      this.masterKey = this.loadOrCreateKey().catch((error: unknown) => {
        this.masterKey = undefined;
        throw error;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.database.get();
    const stored = await requestResult(
      database.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
    );
    if (isAesGcmKey(stored)) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored wins, in one transaction. A stored record
    // that is no such key goes, with every value sealed under whatever it was.
    const transaction = database.transaction([keyStore, valueStore], 'readwrite');
    const store = transaction.objectStore(keyStore);
    let chosen = created;
    const existing = store.get(masterKeyId);
    existing.onsuccess = () => {
      const found: unknown = existing.result;
      if (isAesGcmKey(found)) {
        chosen = found;
        return;
      }
      if (found !== undefined) {
        console.warn('[SecureStore] the stored key cannot be used; the store is reset');
        transaction.objectStore(valueStore).clear();
      }
      store.put(created, masterKeyId);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

/** A key that seals and opens as the store does: anything else (a damaged record, another kind of key) is replaced. */
function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Tested by tag, not `instanceof`: values cloned out of the database may come from another realm.
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === 12 &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
