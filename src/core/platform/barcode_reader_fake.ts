import type { BarcodeDetection, BarcodeReader } from './barcode_reader';

/** Answers every detection with `values`, or fails with `failure`; counts the sessions opened and closed. */
export class BarcodeReaderFake implements BarcodeReader {
  values: readonly (string | null)[] = [];
  failure: Error | undefined;
  opened = 0;
  closed = 0;

  open(): BarcodeDetection {
    this.opened += 1;
    return {
      decode: async () => {
        if (this.failure) throw this.failure;
        return this.values;
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
