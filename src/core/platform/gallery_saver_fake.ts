import type { GallerySaver } from './gallery_saver';

export type GallerySaveCall =
  { kind: 'bytes'; bytes: Uint8Array; name: string } | { kind: 'file'; path: string };

/** Records every picture handed to the gallery; `failure`, when set, makes the next saves reject. */
export class GallerySaverFake implements GallerySaver {
  readonly saved: GallerySaveCall[] = [];
  failure: Error | undefined;

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ kind: 'bytes', bytes, name });
  }

  async saveImageFile(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ kind: 'file', path });
  }
}
