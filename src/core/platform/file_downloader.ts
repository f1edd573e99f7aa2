/** Extra request headers, such as the bearer header of a protected service file, and the stop of the transfer. */
export interface DownloadOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Stops the transfer: the download rejects with an `AbortError` and leaves no file. */
  readonly signal?: AbortSignal;
}

/** A transfer that receives nothing for this long fails, as a REST call does after its receive time-out. */
export const downloadIdleTimeoutMs = 30_000;

/** The failure of a download that received nothing for `downloadIdleTimeoutMs`. */
export class DownloadStalledError extends Error {
  override readonly name = 'DownloadStalledError';

  constructor() {
    super('下载超时');
  }
}

/** Bytes received so far and the total; the total is not positive when the size is not known. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads a file with a plain HTTP client (no envelope; only the headers the caller gives) into the application's
 * temporary directory, replacing an older file of the same name. A transfer that receives nothing for
 * `downloadIdleTimeoutMs` fails with `DownloadStalledError`.
 */
export interface FileDownloader {
  /**
   * Resolves to the absolute path of the downloaded file. `fileName` may hold folders below the temporary
   * directory. A status outside 200 to 299 rejects.
   */
  downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options?: DownloadOptions,
  ): Promise<string>;
}
