import type { BrowserFileChooser } from './file_chooser_browser';
import type { ImagePicker, ImageSource } from './image_picker';

/** A file input; for the camera it asks for the back camera, which a desktop browser ignores. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly chooser: BrowserFileChooser) {}

  async pickImage(source: ImageSource): Promise<string | null> {
    const [path] = await this.chooser.pickWith({
      accept: 'image/*',
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return path ?? null;
  }

  pickImages(): Promise<readonly string[]> {
    return this.chooser.pickWith({ accept: 'image/*', multiple: true });
  }
}
