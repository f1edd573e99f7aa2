import type { ImagePicker, ImageSource } from './image_picker';

/** Answers each pick with the next queued path (null when the queue is empty: a cancelled pick). */
export class ImagePickerFake implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly answers: (string | null)[] = [];

  async pickImage(source: ImageSource): Promise<string | null> {
    this.sources.push(source);
    return this.answers.shift() ?? null;
  }
}
