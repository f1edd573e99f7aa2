import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { imagePickQuality, type ImagePicker, type ImageSource } from './image_picker';

/** The plugin rejects a cancelled pick with a message rather than a code. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: imagePickQuality,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
      return photo.path ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickImages(): Promise<readonly string[]> {
    try {
      const picked = await Camera.pickImages({ quality: imagePickQuality });
      return picked.photos.flatMap((photo) => (photo.path ? [photo.path] : []));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}
