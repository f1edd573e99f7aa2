import type { DownloadOptions, DownloadProgress, FileDownloader } from './file_downloader';
import type { Fs } from './fs';

/**
 * Writes `content` into the fake `Fs` temporary directory, reporting `progressSteps` first; `failure`, when set,
 * makes the download reject after the steps. Answers "/tmp/" and the name as the absolute path.
 */
export class FileDownloaderFake implements FileDownloader {
  content: Uint8Array = new TextEncoder().encode('package');
  progressSteps: Array<[number, number]> = [];
  failure: Error | undefined;
  readonly requestedUrls: string[] = [];
  /** The headers of each request, in order. */
  readonly requestedHeaders: Array<Readonly<Record<string, string>>> = [];

  constructor(private readonly fs: Fs) {}

  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    this.requestedUrls.push(url);
    this.requestedHeaders.push(options.headers ?? {});
    for (const [received, total] of this.progressSteps) onProgress?.(received, total);
    await this.fs.writeBytes('temporary', fileName, this.content);
    if (this.failure) throw this.failure;
    return `/tmp/${fileName}`;
  }
}
