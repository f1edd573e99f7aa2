import type { TextBlock, TextRecognition, TextRecognizer } from './text_recognizer';

/** Answers every recognition with `blocks`, or fails with `failure`; counts the sessions opened and closed. */
export class TextRecognizerFake implements TextRecognizer {
  blocks: readonly TextBlock[] = [];
  failure: Error | undefined;
  readonly recognized: string[] = [];
  opened = 0;
  closed = 0;

  open(): TextRecognition {
    this.opened += 1;
    return {
      recognize: async (path) => {
        this.recognized.push(path);
        if (this.failure) throw this.failure;
        return this.blocks;
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
