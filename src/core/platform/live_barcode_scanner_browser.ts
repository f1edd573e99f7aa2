import {
  CameraUnavailableError,
  type LiveBarcodeScanner,
  type LiveCodesListener,
  type LiveScan,
} from './live_barcode_scanner';

interface FrameReply {
  values: (string | null)[];
}

/**
 * The back camera into a `<video>`; one frame at a time is drawn, handed to a module worker and decoded there, and
 * the next frame is taken only once the worker answered.
 */
export class BrowserLiveBarcodeScanner implements LiveBarcodeScanner {
  async start(host: HTMLElement, onCodes: LiveCodesListener): Promise<LiveScan> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
    } catch (error) {
      throw new CameraUnavailableError(String(error));
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    host.appendChild(video);
    const worker = new Worker(new URL('./barcode_frame_worker.ts', import.meta.url), { type: 'module' });
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let released = false;
    let frame = 0;

    const next = () => {
      if (!released) frame = requestAnimationFrame(sendFrame);
    };
    const sendFrame = () => {
      if (released || !context || video.videoWidth === 0) return next();
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      worker.postMessage({ width: image.width, height: image.height, pixels: image.data.buffer }, [
        image.data.buffer,
      ]);
    };
    worker.onmessage = (event: MessageEvent<FrameReply>) => {
      if (released) return;
      if (event.data.values.length > 0) onCodes(event.data.values);
      next();
    };
    await Promise.resolve(video.play()).catch(() => undefined);
    next();

    return {
      release: async () => {
        if (released) return;
        released = true;
        cancelAnimationFrame(frame);
        worker.terminate();
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  }
}
