import { followDownloadRedirects } from './download_redirects';
import type { DownloadOptions, DownloadProgress, FileDownloader } from './file_downloader';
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
  ) {}

  async downloadToTemporary(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): Promise<string> {
    const path = normalizeFilePath(fileName);
    const { reply: response } = await followDownloadRedirects(
      url,
      options.headers,
      async (hopUrl, headers) => {
        const init: RequestInit = { redirect: 'manual', ...(headers ? { headers: { ...headers } } : {}) };
        let reply = await this.fetcher(hopUrl, init);
        // A browser hides where a redirect points: it may only follow by itself (dropping the bearer header off its
        // origin, but with its own limit of hops).
        if (reply.type === 'opaqueredirect')
          reply = await this.fetcher(hopUrl, { ...init, redirect: 'follow' });
        return { status: reply.status, location: reply.headers.get('location'), reply };
      },
    );
    if (!response.ok) throw new Error(`下载失败：HTTP ${response.status}`);
    const declared = Number(response.headers.get('content-length') ?? '');
    const total = Number.isSafeInteger(declared) && declared > 0 ? declared : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress?.(received, total);
      }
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
    await this.fs.writeBytes('temporary', path, bytes);
    return `temporary/${path}`;
  }
}
