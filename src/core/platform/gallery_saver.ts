/** The gallery refused: the user has not granted access to the photos. */
export class GalleryAccessDeniedError extends Error {
  override readonly name = 'GalleryAccessDeniedError';

  constructor(message = '没有相册访问权限') {
    super(message);
  }
}

/**
 * The device's photo gallery. Both calls complete once the picture is in the gallery; a refusal of access fails
 * with `GalleryAccessDeniedError`, anything else with the platform's own error.
 */
export interface GallerySaver {
  /** A new image from its bytes; `name` is the file name it is saved under when the platform keeps one. */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<void>;
  /** A new image from a local file, which is left in place. */
  saveImageFile(path: string): Promise<void>;
}
