/// <reference lib="webworker" />
import { loadBarcodeReaderModule } from './zxing_reader_module';

/** One camera frame to decode, as the page drew it. */
export interface BarcodeFrame {
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

// Frames are decoded here, off the page's thread: a 720p frame takes tens of milliseconds.
self.onmessage = async (event: MessageEvent<BarcodeFrame>) => {
  const { width, height, pixels } = event.data;
  try {
    const zxing = await loadBarcodeReaderModule();
    const image = new ImageData(new Uint8ClampedArray(pixels), width, height);
    const results = await zxing.readBarcodes(image, { formats: [] });
    self.postMessage({ values: results.map((result) => result.text) });
  } catch (error) {
    self.postMessage({ values: [], error: String(error) });
  }
};
