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
 * so a sealed value copied under another name does not open. A value that cannot be opened resets the whole store,
 * as the device's store does.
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
    )) as SealedValue | undefined;
    if (!sealed) return null;
    const masterKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        masterKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      console.warn('[SecureStore] a stored value could not be opened; the store is reset');
      await this.deleteAll();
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
    const stored = (await requestResult(
      database.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
    )) as CryptoKey | undefined;
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored wins, in one transaction.
    const transaction = database.transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    let chosen = created;
    const existing = store.get(masterKeyId);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else store.put(created, masterKeyId);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
