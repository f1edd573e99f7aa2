import { nativeBridge } from '@/test/simulated_native_bridge';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FileDownloader } from './file_downloader';

const cache = '/data/user/0/im.kesti.zelmar/cache';
const url = 'https://files.example.com/oss/report.pdf';
const target = 'preview/abc/report.pdf';

/** The cache directory's files, by path below it. */
const files = new Map<string, string>();

/** A native transfer in flight: it has opened its file and ends when the test says so. */
interface Transfer {
  readonly url: string;
  readonly path: string;
  complete(content: string): void;
}
let transfers: Transfer[] = [];

function startTransfer(options: Record<string, unknown>): Promise<unknown> {
  const path = String(options.path);
  files.set(path, '');
  return new Promise((resolve) => {
    transfers.push({
      url: String(options.url),
      path,
      complete: (content) => {
        files.set(path, content);
        resolve({ path: `${cache}/${path}` });
      },
    });
  });
}

function progressOf(transfer: Transfer, bytes: number): void {
  nativeBridge.emit('Filesystem', 'progress', { url: transfer.url, bytes, contentLength: 100 });
}

let downloader: FileDownloader;

beforeAll(async () => {
  // The device's HTTP plugin answers the redirect walk's HEAD: no redirect.
  nativeBridge.addPlugin('CapacitorHttp', ['request'], { request: () => ({ status: 200, headers: {} }) });
  const { CapacitorFileDownloader } = await import('./file_downloader_capacitor');
  downloader = new CapacitorFileDownloader();
});

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.answer('Filesystem', {
    downloadFile: startTransfer,
    deleteFile: ({ path }) => void files.delete(String(path)),
    rename: ({ from, to }) => {
      files.set(String(to), files.get(String(from)) ?? '');
      files.delete(String(from));
    },
  });
  files.clear();
  transfers = [];
});

/** Lets the download reach its native call. */
async function transferStarted(count: number): Promise<Transfer> {
  await expect.poll(() => transfers.length).toBe(count);
  return transfers[count - 1];
}

describe('the device file downloader', () => {
  it('keeps the retry’s file when the stopped download it replaced ends later, each hearing its own progress', async () => {
    const stop = new AbortController();
    const firstProgress: number[] = [];
    const first = downloader.downloadToTemporary(url, target, (bytes) => firstProgress.push(bytes), {
      signal: stop.signal,
    });
    const stopped = await transferStarted(1);
    stop.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });

    const retryProgress: number[] = [];
    const retry = downloader.downloadToTemporary(url, target, (bytes) => retryProgress.push(bytes));
    const current = await transferStarted(2);
    progressOf(stopped, 60);
    progressOf(current, 40);
    current.complete('retry');
    expect(await retry).toBe(`${cache}/${target}`);

    stopped.complete('stopped');
    await expect.poll(() => [...files]).toEqual([[target, 'retry']]);
    expect([firstProgress, retryProgress]).toEqual([[], [40]]);
  });

  it('leaves no file of a download stopped while it ran, and the file it would have replaced', async () => {
    files.set(target, 'earlier');
    const stop = new AbortController();
    const download = downloader.downloadToTemporary(url, target, undefined, { signal: stop.signal });
    const transfer = await transferStarted(1);
    stop.abort();
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    transfer.complete('late');
    await expect.poll(() => [...files]).toEqual([[target, 'earlier']]);
  });
});
