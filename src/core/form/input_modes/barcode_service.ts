import type { BarcodeDetection } from '@/core/platform/barcode_reader';
import { Platform } from '@/core/platform/platform';

/** One on-device detection of every barcode format; dispose it when the road ends. */
export class BarcodeService {
  private readonly detection: BarcodeDetection = Platform.barcodeReader.open();

  /** The codes' raw values, trimmed, empty ones dropped, in detection order. */
  async decode(path: string): Promise<string[]> {
    const values = await this.detection.decode(path);
    return values.map((value) => (value ?? '').trim()).filter((value) => value !== '');
  }

  async dispose(): Promise<void> {
    await this.detection.close();
  }
}
