import type { Fs } from './fs';
import { notFound, sliceRange } from './fs_path';
import { FsLocalFiles } from './local_files_browser';

/**
 * The fake `Fs` seen by local path: "/tmp", "/documents" and "/support" are its directories (as the fake downloader
 * answers). Files anywhere else, such as a picked "/sdcard/a.pdf", are put into `outside` by the test.
 */
export class LocalFilesFake extends FsLocalFiles {
  readonly outside = new Map<string, Uint8Array>();

  constructor(fs: Fs) {
    super(fs, { documents: '/documents', support: '/support', temporary: '/tmp' });
  }

  override async size(path: string): Promise<number | undefined> {
    if (!this.placeOf(path)) return this.outside.get(path)?.length;
    return super.size(path);
  }

  override async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    if (this.placeOf(path)) return super.readRange(path, start, end);
    return sliceRange(await this.readBytes(path), start, end);
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    if (this.placeOf(path)) return super.readBytes(path);
    const bytes = this.outside.get(path);
    if (!bytes) throw notFound(path);
    return bytes;
  }
}
