import { registerPlugin } from '@capacitor/core';
import type { TextBlock, TextRecognition, TextRecognizer } from './text_recognizer';

/** The host's native plugin over the on-device Chinese text model. */
interface TextRecognitionPlugin {
  recognize(options: { path: string }): Promise<{ blocks: { lines: string[] }[] }>;
}

const plugin = registerPlugin<TextRecognitionPlugin>('TextRecognition');

/** The native side opens and closes its recogniser around each call, so the session holds nothing. */
class CapacitorTextRecognition implements TextRecognition {
  private isClosed = false;

  async recognize(path: string): Promise<readonly TextBlock[]> {
    if (this.isClosed) throw new Error('The text recogniser is closed');
    const { blocks } = await plugin.recognize({ path });
    return blocks.map((block) => block.lines);
  }

  async close(): Promise<void> {
    this.isClosed = true;
  }
}

export class CapacitorTextRecognizer implements TextRecognizer {
  open(): TextRecognition {
    return new CapacitorTextRecognition();
  }
}
