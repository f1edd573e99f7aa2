/** Extra request headers, such as the bearer header of a protected service file. */
export interface DownloadOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

/** Bytes received so far and the total; the total is not positive when the size is not known. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads a file with a plain HTTP client (no envelope or time-outs; only the headers the caller gives) into the
 * application's temporary directory, replacing an older file of the same name.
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
