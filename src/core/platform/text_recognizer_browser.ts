import {
  TextRecognizerUnavailableError,
  type TextBlock,
  type TextRecognition,
  type TextRecognizer,
} from './text_recognizer';

/** A browser ships no Chinese text model: every recognition fails, and the caller says so. */
export class BrowserTextRecognizer implements TextRecognizer {
  open(): TextRecognition {
    return {
      recognize: async (): Promise<readonly TextBlock[]> => {
        throw new TextRecognizerUnavailableError();
      },
      close: async () => undefined,
    };
  }
}
