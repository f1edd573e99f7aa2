export type ImageSource = 'camera' | 'album';

/** One picture from the camera or the photo album, at quality 85. */
export interface ImagePicker {
  /** The picked picture's local path; null when the person cancelled. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** Several pictures from the album, in the order chosen; empty when the person cancelled. */
  pickImages(): Promise<readonly string[]>;
}

export const imagePickQuality = 85;
