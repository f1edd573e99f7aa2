/** The application's directories. */
export type FsDirectory = 'documents' | 'support' | 'temporary';

/** Thrown by every `Fs` operation that fails; `code` is the platform's error code when it has one. */
export class FsError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined = undefined,
  ) {
    super(message);
    this.name = 'FsError';
  }
}

/**
 * Files of the application, addressed by directory and a relative path ("cache/a.png"). Implementations:
 * Capacitor Filesystem on the device, IndexedDB in the browser, memory in tests.
 */
export interface Fs {
  exists(directory: FsDirectory, path: string): Promise<boolean>;
  /** Size in bytes, or undefined when the file does not exist. */
  size(directory: FsDirectory, path: string): Promise<number | undefined>;
  readBytes(directory: FsDirectory, path: string): Promise<Uint8Array>;
  /** The bytes from `start` up to `end` (not included), cut short at the file's end. */
  readRange(directory: FsDirectory, path: string, start: number, end: number): Promise<Uint8Array>;
  readText(directory: FsDirectory, path: string): Promise<string>;
  writeBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void>;
  appendBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void>;
  /** Renames within one directory, replacing the target. */
  rename(directory: FsDirectory, from: string, to: string): Promise<void>;
  remove(directory: FsDirectory, path: string): Promise<void>;
  /** Relative paths of the files under a folder (recursive). */
  list(directory: FsDirectory, folder: string): Promise<string[]>;
  /** A URL the web view can load the file from (a blob: URL in the browser). */
  displayUrl(directory: FsDirectory, path: string): Promise<string>;
}
