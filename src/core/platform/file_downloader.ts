/** Bytes received so far and the total; the total is not positive when the size is not known. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads a file with a plain HTTP client (none of the service's headers, envelope or time-outs) into the
 * application's temporary directory, replacing an older file of the same name.
 */
export interface FileDownloader {
  /** Resolves to the absolute path of the downloaded file. */
  downloadToTemporary(url: string, fileName: string, onProgress?: DownloadProgress): Promise<string>;
}
