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

let transferCount = 0;

/**
 * A name of its own for one native transfer: the file it writes beside its target, and its URL with a fragment that
 * tells its progress events from those of another transfer of the same file (a fragment is never sent).
 */
function ownTransfer(url: string, path: string): { url: string; path: string } {
  transferCount += 1;
  const tag = `${Date.now().toString(36)}-${transferCount}`;
  const tagged = new URL(url);
  tagged.hash = `transfer-${tag}`;
  return { url: tagged.href, path: `${path}.${tag}.part` };
}

/**
 * The device's download: native HTTP into the cache directory, which is the `Fs` temporary directory. The native call
 * cannot be aborted, so each call writes a file of its own beside the target and moves it into place only when it
 * completes unstopped: a stop rejects at once, and when the stopped call ends it removes only its own file, never
 * the target a later call of the same file has filled meanwhile.
 */
export class CapacitorFileDownloader implements FileDownloader {
  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    const path = normalizeFilePath(fileName);
    let transfer: { url: string; path: string } | undefined;
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (transfer !== undefined && status.url === transfer.url)
            onProgress(status.bytes, status.contentLength);
        })
      : undefined;
    const removeOwnFile = (own: { path: string }) =>
      Filesystem.deleteFile({ path: own.path, directory: Directory.Cache }).catch(() => undefined);
    const download = async () => {
      const target = await resolveRedirects(url, options.headers);
      if (options.signal?.aborted) throw options.signal.reason;
      const own = ownTransfer(target.url, path);
      transfer = own;
      try {
        await Filesystem.downloadFile({
          url: own.url,
          headers: target.headers ? { ...target.headers } : undefined,
          disableRedirects: true,
          path: own.path,
          directory: Directory.Cache,
          progress: onProgress !== undefined,
          recursive: true,
          readTimeout: downloadIdleTimeoutMs,
        });
      } catch (error) {
        await removeOwnFile(own);
        throw error;
      }
      if (options.signal?.aborted) {
        await removeOwnFile(own);
        throw options.signal.reason;
      }
      // Replaces an older file of the same name.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      await Filesystem.rename({
        from: own.path,
        to: path,
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
      const location = (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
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
