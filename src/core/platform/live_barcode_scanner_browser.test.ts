import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraUnavailableError } from './live_barcode_scanner';
import { BrowserLiveBarcodeScanner } from './live_barcode_scanner_browser';

/** Stands in for the frame worker: the test answers its frames. */
class WorkerStandIn {
  static last: WorkerStandIn | undefined;
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly terminate = vi.fn();
  constructor() {
    WorkerStandIn.last = this;
  }
  postMessage(): void {}
  answer(values: (string | null)[]): void {
    this.onmessage?.({ data: { values } } as MessageEvent);
  }
}

function stubCamera(getUserMedia: () => Promise<MediaStream>) {
  vi.stubGlobal('Worker', WorkerStandIn);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('the browser live scanner', () => {
  it('hands on what the worker read and, once released, stops every track and hears nothing more', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    stubCamera(async () => ({ getTracks: () => tracks }) as unknown as MediaStream);
    const host = document.createElement('div');
    const seen: unknown[] = [];
    const scan = await new BrowserLiveBarcodeScanner().start(host, (values) => seen.push(values));
    expect(host.querySelector('video')).not.toBeNull();
    const worker = WorkerStandIn.last!;
    worker.answer([]);
    worker.answer(['A1']);
    await scan.release();
    worker.answer(['LATE']);
    expect(seen).toEqual([['A1']]);
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
    expect([worker.terminate.mock.calls.length, host.querySelector('video')]).toEqual([1, null]);
  });

  it('fails clearly when the camera is refused or missing', async () => {
    stubCamera(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(
      new BrowserLiveBarcodeScanner().start(document.createElement('div'), () => undefined),
    ).rejects.toThrow(CameraUnavailableError);
  });
});
