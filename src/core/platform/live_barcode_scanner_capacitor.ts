import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import {
  CameraUnavailableError,
  type LiveBarcodeScanner,
  type LiveCodesListener,
  type LiveScan,
} from './live_barcode_scanner';

/** The native preview sits behind the web view, which turns transparent while this class is on the body. */
const scanningClass = 'barcode-scanner-active';

export class CapacitorLiveBarcodeScanner implements LiveBarcodeScanner {
  async start(_host: HTMLElement, onCodes: LiveCodesListener): Promise<LiveScan> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited')
      throw new CameraUnavailableError('The camera was refused');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      onCodes(event.barcodes.map((barcode) => barcode.rawValue ?? null)),
    );
    document.body.classList.add(scanningClass);
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.body.classList.remove(scanningClass);
      await listener.remove();
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        document.body.classList.remove(scanningClass);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
