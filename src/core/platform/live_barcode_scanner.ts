/** A running back-camera scan; `release` stops the camera and every delivery. */
export interface LiveScan {
  release(): Promise<void>;
}

/** Raw values of the codes seen in one frame, in detection order (null: a code without one). */
export type LiveCodesListener = (rawValues: readonly (string | null)[]) => void;

export interface LiveBarcodeScanner {
  /**
   * Starts the back camera. In a browser the preview fills `host`; on the device it shows behind the transparent
   * web view. Fails when the camera is refused or missing.
   */
  start(host: HTMLElement, onCodes: LiveCodesListener): Promise<LiveScan>;
}

/** The camera was refused or is missing. */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';

  constructor(message = 'The camera is not available') {
    super(message);
  }
}
