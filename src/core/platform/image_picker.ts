export type ImageSource = 'camera' | 'album';

/** One picture from the camera or the photo album, at quality 85. */
export interface ImagePicker {
  /** The picked picture's local path; null when the person cancelled. */
  pickImage(source: ImageSource): Promise<string | null>;
}

export const imagePickQuality = 85;
