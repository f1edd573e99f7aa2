import type { ImagePicker, ImageSource } from './image_picker';

/** Answers each pick with the next queued path (null when the queue is empty: a cancelled pick). */
export class ImagePickerFake implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly answers: (string | null)[] = [];
  /** The answers of album picks of several pictures, in turn; none left: a cancelled pick. */
  readonly albumAnswers: (readonly string[])[] = [];

  async pickImage(source: ImageSource): Promise<string | null> {
    this.sources.push(source);
    return this.answers.shift() ?? null;
  }

  async pickImages(): Promise<readonly string[]> {
    this.sources.push('album');
    return this.albumAnswers.shift() ?? [];
  }
}
