import type { BarcodeDetection, BarcodeReader } from './barcode_reader';
import type { LocalFiles } from './local_files';
import { loadBarcodeReaderModule } from './zxing_reader_module';

/** The WebAssembly reader, loaded on first use, decoding the picture file's own bytes. */
export class BrowserBarcodeReader implements BarcodeReader {
  constructor(private readonly localFiles: LocalFiles) {}

  open(): BarcodeDetection {
    return {
      decode: async (path) => {
        const [zxing, bytes] = await Promise.all([
          loadBarcodeReaderModule(),
          this.localFiles.readBytes(path),
        ]);
        const results = await zxing.readBarcodes(bytes, { formats: [], tryHarder: true });
        // A picture it cannot load comes back as one result without a format, carrying the error.
        const unreadable = results.find(
          (result) => !result.isValid && (result.format as string) === '' && result.error !== '',
        );
        if (unreadable) throw new Error(unreadable.error);
        return results.map((result) => result.text);
      },
      close: async () => undefined,
    };
  }
}
