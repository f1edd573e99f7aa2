import { Platform } from '@/core/platform/platform';
import type { TextRecognition } from '@/core/platform/text_recognizer';

/** One on-device recognition of Chinese text; dispose it when the road ends, whether it worked or not. */
export class OcrService {
  private readonly recognition: TextRecognition = Platform.textRecognizer.open();

  /** Every line's text, trimmed, empty ones dropped, in block order and then line order. */
  async recognizeLines(path: string): Promise<string[]> {
    const blocks = await this.recognition.recognize(path);
    return blocks.flatMap((lines) => lines.map((line) => line.trim()).filter((line) => line !== ''));
  }

  async dispose(): Promise<void> {
    await this.recognition.close();
  }
}
