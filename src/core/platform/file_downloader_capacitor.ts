import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { followDownloadRedirects } from './download_redirects';
import {
  downloadIdleTimeoutMs,
  type DownloadOptions,
  type DownloadProgress,
  type FileDownloader,
} from './file_downloader';
import { normalizeFilePath } from './fs_path';

/**
 * Where a download ends up: its redirects walked with HEAD requests that follow nothing, so the shared rules hold
 * (five hops at most, the bearer header on the first origin only). A hop that refuses HEAD counts as the file.
 */
async function resolveRedirects(url: string, headers: Readonly<Record<string, string>> | undefined) {
  const firstOrigin = new URL(url).origin;
  const { url: finalUrl } = await followDownloadRedirects(url, headers, async (hopUrl, hopHeaders) => {
    try {
      const reply = await CapacitorHttp.request({
        url: hopUrl,
        method: 'HEAD',
        headers: hopHeaders ? { ...hopHeaders } : {},
        disableRedirects: true,
      });
      const location = reply.headers.location ?? reply.headers.Location ?? null;
      return { status: reply.status, location, reply: undefined };
    } catch {
      return { status: 200, reply: undefined };
    }
  });
  return { url: finalUrl, headers: new URL(finalUrl).origin === firstOrigin ? headers : undefined };
}

/** `work`, or the stop's rejection as soon as `signal` aborts. */
function untilStopped<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * The device's download: native HTTP straight to the cache directory, which is the `Fs` temporary directory. The
 * native call cannot be aborted: a stop rejects at once and the file the call still writes is removed when it ends.
 */
export class CapacitorFileDownloader implements FileDownloader {
  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    const path = normalizeFilePath(fileName);
    let resolvedUrl = url;
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === url || status.url === resolvedUrl)
            onProgress(status.bytes, status.contentLength);
        })
      : undefined;
    const download = async () => {
      const target = await resolveRedirects(url, options.headers);
      resolvedUrl = target.url;
      const result = await Filesystem.downloadFile({
        url: target.url,
        headers: target.headers ? { ...target.headers } : undefined,
        disableRedirects: true,
        path,
        directory: Directory.Cache,
        progress: onProgress !== undefined,
        recursive: true,
        readTimeout: downloadIdleTimeoutMs,
      });
      if (options.signal?.aborted) {
        await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
        throw options.signal.reason;
      }
      const location = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
      return location.replace(/^file:\/\//, '');
    };
    try {
      // The native read time-out ends a silent transfer with the plugin's own failure.
      return await untilStopped(download(), options.signal);
    } finally {
      await listener?.remove();
    }
  }
}
