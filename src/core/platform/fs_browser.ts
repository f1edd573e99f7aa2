import { FsError, type Fs, type FsDirectory } from './fs';
import { concatBytes, normalizeFilePath, normalizeFsPath, notFound, pathsUnder, sliceRange } from './fs_path';
import { LazyDatabase, requestResult, transactionDone } from './indexed_db';

const storeName = 'files';

interface FileRecord {
  directory: FsDirectory;
  path: string;
  data: Uint8Array;
}

export interface BrowserFsOptions {
  databaseName?: string;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

/** Files in IndexedDB, one store keyed by [directory, path]; what the app uses when it runs in a plain browser. */
export class BrowserFs implements Fs {
  private readonly database: LazyDatabase;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  /** One blob: URL per file, revoked when the file changes or goes. */
  private readonly objectUrls = new Map<string, string>();

  constructor(options: BrowserFsOptions = {}) {
    this.database = new LazyDatabase(options.databaseName ?? 'brimwarden_files', 1, (database) => {
      database.createObjectStore(storeName, { keyPath: ['directory', 'path'] });
    });
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  exists(directory: FsDirectory, path: string): Promise<boolean> {
    return this.guard(async () => (await this.record(directory, normalizeFilePath(path))) !== undefined);
  }

  size(directory: FsDirectory, path: string): Promise<number | undefined> {
    return this.guard(async () => (await this.record(directory, normalizeFilePath(path)))?.data.length);
  }

  readBytes(directory: FsDirectory, path: string): Promise<Uint8Array> {
    return this.guard(() => this.require(directory, path));
  }

  readRange(directory: FsDirectory, path: string, start: number, end: number): Promise<Uint8Array> {
    return this.guard(async () => sliceRange(await this.require(directory, path), start, end));
  }

  readText(directory: FsDirectory, path: string): Promise<string> {
    return this.guard(async () => new TextDecoder().decode(await this.require(directory, path)));
  }

  writeBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    return this.guard(async () => {
      const key = normalizeFilePath(path);
      const transaction = await this.transaction('readwrite');
      transaction
        .objectStore(storeName)
        .put({ directory, path: key, data: data.slice() } satisfies FileRecord);
      await transactionDone(transaction);
      this.forgetUrl(directory, key);
    });
  }

  appendBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    return this.guard(async () => {
      const key = normalizeFilePath(path);
      const transaction = await this.transaction('readwrite');
      const store = transaction.objectStore(storeName);
      // Read and write in one transaction so two appends never lose each other's bytes.
      const read = store.get([directory, key]);
      read.onsuccess = () => {
        const previous = (read.result as FileRecord | undefined)?.data ?? new Uint8Array(0);
        store.put({ directory, path: key, data: concatBytes(previous, data) } satisfies FileRecord);
      };
      await transactionDone(transaction);
      this.forgetUrl(directory, key);
    });
  }

  rename(directory: FsDirectory, from: string, to: string): Promise<void> {
    return this.guard(async () => {
      const source = normalizeFilePath(from);
      const target = normalizeFilePath(to);
      const transaction = await this.transaction('readwrite');
      const store = transaction.objectStore(storeName);
      let missing = false;
      const read = store.get([directory, source]);
      read.onsuccess = () => {
        const record = read.result as FileRecord | undefined;
        if (!record) {
          missing = true;
          return;
        }
        store.delete([directory, source]);
        store.put({ directory, path: target, data: record.data } satisfies FileRecord);
      };
      await transactionDone(transaction);
      if (missing) throw notFound(from);
      this.forgetUrl(directory, source);
      this.forgetUrl(directory, target);
    });
  }

  remove(directory: FsDirectory, path: string): Promise<void> {
    return this.guard(async () => {
      const key = normalizeFilePath(path);
      const transaction = await this.transaction('readwrite');
      transaction.objectStore(storeName).delete([directory, key]);
      await transactionDone(transaction);
      this.forgetUrl(directory, key);
    });
  }

  list(directory: FsDirectory, folder: string): Promise<string[]> {
    return this.guard(async () => {
      const transaction = await this.transaction('readonly');
      // Arrays sort after every text, so [directory, []] bounds all the paths of the directory.
      const range = IDBKeyRange.bound([directory, ''], [directory, []]);
      const keys = await requestResult(transaction.objectStore(storeName).getAllKeys(range));
      return pathsUnder(
        keys.map((key) => (key as [FsDirectory, string])[1]),
        normalizeFsPath(folder),
      );
    });
  }

  displayUrl(directory: FsDirectory, path: string): Promise<string> {
    return this.guard(async () => {
      const key = normalizeFilePath(path);
      const data = await this.require(directory, key);
      const cacheKey = urlKey(directory, key);
      const cached = this.objectUrls.get(cacheKey);
      if (cached) return cached;
      const url = this.createObjectUrl(new Blob([data as Uint8Array<ArrayBuffer>]));
      this.objectUrls.set(cacheKey, url);
      return url;
    });
  }

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.database.get()).transaction(storeName, mode);
  }

  private async record(directory: FsDirectory, key: string): Promise<FileRecord | undefined> {
    const transaction = await this.transaction('readonly');
    return (await requestResult(transaction.objectStore(storeName).get([directory, key]))) as
      FileRecord | undefined;
  }

  private async require(directory: FsDirectory, path: string): Promise<Uint8Array> {
    const record = await this.record(directory, normalizeFilePath(path));
    if (!record) throw notFound(path);
    return record.data;
  }

  private forgetUrl(directory: FsDirectory, key: string): void {
    const cacheKey = urlKey(directory, key);
    const url = this.objectUrls.get(cacheKey);
    if (url === undefined) return;
    this.objectUrls.delete(cacheKey);
    this.revokeObjectUrl(url);
  }

  /** Every failure leaves as an `FsError`; the storage engine's error name becomes its code. */
  private async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof FsError) throw error;
      const name = error instanceof Error ? error.name : undefined;
      throw new FsError(error instanceof Error ? error.message : String(error), name);
    }
  }
}

function urlKey(directory: FsDirectory, path: string): string {
  return `${directory}\n${path}`;
}
