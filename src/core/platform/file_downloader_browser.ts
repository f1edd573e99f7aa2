import { IdleAbort } from '@/common/utils/idle_abort';
import { followDownloadRedirects } from './download_redirects';
import {
  DownloadStalledError,
  downloadIdleTimeoutMs,
  type DownloadOptions,
  type DownloadProgress,
  type FileDownloader,
} from './file_downloader';
import type { Fs } from './fs';
import { normalizeFilePath } from './fs_path';

/**
 * The browser's download: `fetch` read chunk by chunk for the progress, stored through the browser `Fs`. The path it
 * answers is the file's place in that store ("temporary/…"), which only the browser ports understand.
 */
export class BrowserFileDownloader implements FileDownloader {
  constructor(
    private readonly fs: Fs,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly idleTimeoutMs = downloadIdleTimeoutMs,
  ) {}

  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    const path = normalizeFilePath(fileName);
    // One controller ends the transfer for a stop of the caller and for a silence of `idleTimeoutMs`, whichever
    // comes first; every chunk received winds the watchdog up again.
    const transfer = new IdleAbort(this.idleTimeoutMs, options.signal, () => new DownloadStalledError());
    try {
      const bytes = await this.receive(
        url,
        options.headers,
        transfer.signal,
        () => transfer.progressed(),
        onProgress,
      );
      await this.fs.writeBytes('temporary', path, bytes);
      return `temporary/${path}`;
    } catch (error) {
      if (transfer.stalled) throw new DownloadStalledError();
      throw error;
    } finally {
      transfer.release();
    }
  }

  private async receive(
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    signal: AbortSignal,
    onChunk: () => void,
    onProgress: DownloadProgress | undefined,
  ): Promise<Uint8Array> {
    const { reply: response } = await followDownloadRedirects(url, headers, async (hopUrl, hopHeaders) => {
      const init: RequestInit = {
        redirect: 'manual',
        signal,
        ...(hopHeaders ? { headers: { ...hopHeaders } } : {}),
      };
      let reply = await this.fetcher(hopUrl, init);
      // A browser hides where a redirect points: it may only follow by itself (dropping the bearer header off its
      // origin, but with its own limit of hops).
      if (reply.type === 'opaqueredirect')
        reply = await this.fetcher(hopUrl, { ...init, redirect: 'follow' });
      return { status: reply.status, location: reply.headers.get('location'), reply };
    });
    onChunk();
    if (!response.ok) throw new Error(`下载失败：HTTP ${response.status}`);
    const declared = Number(response.headers.get('content-length') ?? '');
    const total = Number.isSafeInteger(declared) && declared > 0 ? declared : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      // A body that does not hear the signal by itself is cancelled, which ends the pending read.
      const cancel = () => void reader.cancel(signal.reason).catch(() => undefined);
      signal.addEventListener('abort', cancel);
      for (;;) {
        const { done, value } = await reader.read().finally(() => signal.throwIfAborted());
        if (done) break;
        onChunk();
        chunks.push(value);
        received += value.length;
        onProgress?.(received, total);
      }
      signal.removeEventListener('abort', cancel);
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.length;
      onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}
