import type { GallerySaver } from './gallery_saver';
import type { LocalFiles } from './local_files';

/** A browser has no gallery: the picture is offered as a download instead. */
export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly localFiles: LocalFiles) {}

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
    } finally {
      // The click starts the download synchronously; the blob may go once the event has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }

  async saveImageFile(path: string): Promise<void> {
    const name = path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
    await this.saveImageBytes(await this.localFiles.readBytes(path), name);
  }
}
