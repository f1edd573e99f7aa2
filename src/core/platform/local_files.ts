import type { FsDirectory } from './fs';

/**
 * Files by local path: what pickers, downloads and shares hand over, and what the file caches answer. On the device
 * a local path is absolute (or a file: or content: URI); in the browser it is a path of the browser `Fs` with its
 * directory first ("temporary/a.pdf").
 */
export interface LocalFiles {
  /** The local path of one of the application's directories, without a trailing "/". */
  directoryPath(directory: FsDirectory): Promise<string>;
  /** Length in bytes, or undefined when no file is there. */
  size(path: string): Promise<number | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The bytes from `start` up to `end` (not included), cut short at the file's end. */
  readRange(path: string, start: number, end: number): Promise<Uint8Array>;
}
