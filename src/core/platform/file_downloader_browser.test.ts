import { describe, expect, it, vi } from 'vitest';
import { BrowserFileDownloader } from './file_downloader_browser';
import { DownloadStalledError } from './file_downloader';
import { FsFake } from './fs_fake';

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

describe('BrowserFileDownloader', () => {
  it('reports progress chunk by chunk and stores the whole file in the temporary directory', async () => {
    const fs = new FsFake();
    const fetcher = vi.fn(
      async () => new Response(streamOf(['ab', 'cde']), { headers: { 'content-length': '5' } }),
    );
    const progress = vi.fn();
    const path = await new BrowserFileDownloader(fs, fetcher).downloadToTemporary(
      'https://dl.example.com/a.apk',
      'app_update.apk',
      progress,
    );
    expect(path).toBe('temporary/app_update.apk');
    expect(progress.mock.calls).toEqual([
      [2, 5],
      [5, 5],
    ]);
    await expect(fs.readText('temporary', 'app_update.apk')).resolves.toBe('abcde');
  });

  it('reports an unknown total as -1 and refuses a reply that is not 2xx', async () => {
    const fs = new FsFake();
    const progress = vi.fn();
    const ok = new BrowserFileDownloader(fs, async () => new Response(streamOf(['x'])));
    await ok.downloadToTemporary('https://h/a', 'a.bin', progress);
    expect(progress).toHaveBeenCalledWith(1, -1);

    const missing = new BrowserFileDownloader(fs, async () => new Response('nope', { status: 404 }));
    await expect(missing.downloadToTemporary('https://h/b', 'b.bin')).rejects.toThrow('HTTP 404');
    await expect(fs.exists('temporary', 'b.bin')).resolves.toBe(false);
  });

  it('sends the headers it is given and stores into folders below the temporary directory', async () => {
    const fs = new FsFake();
    const fetcher = vi.fn(
      async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(streamOf(['pdf'])),
    );
    const path = await new BrowserFileDownloader(fs, fetcher).downloadToTemporary(
      'https://svc/files/a.pdf',
      'file_preview/7/k/a.pdf',
      undefined,
      { headers: { Authorization: 'Bearer t' } },
    );
    expect(fetcher.mock.calls[0]![1]).toMatchObject({ headers: { Authorization: 'Bearer t' } });
    expect(path).toBe('temporary/file_preview/7/k/a.pdf');
    await expect(fs.readText('temporary', 'file_preview/7/k/a.pdf')).resolves.toBe('pdf');
  });
});

describe('a download that stalls or is stopped', () => {
  /** A reply whose body sends one chunk and then nothing more. */
  const silentAfterFirstChunk = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('ab'));
        },
      }),
    );

  it('fails once nothing has arrived for the idle time, and leaves no file', async () => {
    const fs = new FsFake();
    const downloader = new BrowserFileDownloader(fs, silentAfterFirstChunk, 20);
    await expect(downloader.downloadToTemporary('https://h/a.pdf', 'a.pdf')).rejects.toBeInstanceOf(
      DownloadStalledError,
    );
    await expect(fs.exists('temporary', 'a.pdf')).resolves.toBe(false);
  });

  it('ends with the stop of its caller', async () => {
    const fs = new FsFake();
    const stop = new AbortController();
    const progress = vi.fn(() => stop.abort());
    const downloader = new BrowserFileDownloader(fs, silentAfterFirstChunk);
    const download = downloader.downloadToTemporary('https://h/a.pdf', 'a.pdf', progress, {
      signal: stop.signal,
    });
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    await expect(fs.exists('temporary', 'a.pdf')).resolves.toBe(false);
  });
});
