import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadOptions, DownloadProgress, FileDownloader } from './file_downloader';
import { normalizeFilePath } from './fs_path';

/** The device's download: native HTTP straight to the cache directory, which is the `Fs` temporary directory. */
export class CapacitorFileDownloader implements FileDownloader {
  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    const path = normalizeFilePath(fileName);
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === url) onProgress(status.bytes, status.contentLength);
        })
      : undefined;
    try {
      const result = await Filesystem.downloadFile({
        url,
        headers: options.headers ? { ...options.headers } : undefined,
        path,
        directory: Directory.Cache,
        progress: onProgress !== undefined,
        recursive: true,
      });
      const location = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
      return location.replace(/^file:\/\//, '');
    } finally {
      await listener?.remove();
    }
  }
}
