/** One text block of a picture: its lines, top to bottom. */
export type TextBlock = readonly string[];

/** One on-device recogniser for Chinese script; it serves one recognition and is closed afterwards. */
export interface TextRecognition {
  /** The text blocks of the picture at the local path, in reading order. */
  recognize(path: string): Promise<readonly TextBlock[]>;
  close(): Promise<void>;
}

export interface TextRecognizer {
  open(): TextRecognition;
}

/** The platform has no text recogniser. */
export class TextRecognizerUnavailableError extends Error {
  override readonly name = 'TextRecognizerUnavailableError';

  constructor() {
    super('Text recognition is not available on this platform');
  }
}
