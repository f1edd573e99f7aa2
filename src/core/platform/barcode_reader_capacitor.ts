import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeDetection, BarcodeReader } from './barcode_reader';

/** The plugin reads one picture per call; an empty format list means every format. */
class CapacitorBarcodeDetection implements BarcodeDetection {
  async decode(path: string): Promise<readonly (string | null)[]> {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path, formats: [] });
    return barcodes.map((barcode) => barcode.rawValue ?? null);
  }

  async close(): Promise<void> {}
}

export class CapacitorBarcodeReader implements BarcodeReader {
  open(): BarcodeDetection {
    return new CapacitorBarcodeDetection();
  }
}
