/** One on-device barcode detector for every format; it serves one detection and is closed afterwards. */
export interface BarcodeDetection {
  /** The raw value of every code in the picture at the local path, in detection order (null: a code without one). */
  decode(path: string): Promise<readonly (string | null)[]>;
  close(): Promise<void>;
}

export interface BarcodeReader {
  open(): BarcodeDetection;
}
