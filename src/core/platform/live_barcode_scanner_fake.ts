import type { LiveBarcodeScanner, LiveCodesListener, LiveScan } from './live_barcode_scanner';

/** Delivers events when the test calls `emit`; `failure` makes the next starts reject. */
export class LiveBarcodeScannerFake implements LiveBarcodeScanner {
  failure: Error | undefined;
  started = 0;
  released = 0;
  private listener: LiveCodesListener | undefined;

  async start(_host: HTMLElement, onCodes: LiveCodesListener): Promise<LiveScan> {
    if (this.failure) throw this.failure;
    this.started += 1;
    this.listener = onCodes;
    return {
      release: async () => {
        this.released += 1;
        this.listener = undefined;
      },
    };
  }

  /** One detection event; nothing happens once the scan was released. */
  emit(rawValues: readonly (string | null)[]): void {
    this.listener?.(rawValues);
  }
}
