import type { Fs, FsDirectory } from './fs';
import { notFound } from './fs_path';
import type { LocalFiles } from './local_files';

const directories: readonly FsDirectory[] = ['documents', 'support', 'temporary'];

/**
 * Local paths over an `Fs`: each directory has a root ("temporary" in the browser) and a local path is that root,
 * "/" and the file's path in the directory.
 */
export class FsLocalFiles implements LocalFiles {
  constructor(
    protected readonly fs: Fs,
    private readonly roots: Readonly<Record<FsDirectory, string>> = {
      documents: 'documents',
      support: 'support',
      temporary: 'temporary',
    },
  ) {}

  async directoryPath(directory: FsDirectory): Promise<string> {
    return this.roots[directory];
  }

  async size(path: string): Promise<number | undefined> {
    const place = this.placeOf(path);
    return place ? this.fs.size(place.directory, place.path) : undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const place = this.placeOf(path);
    if (!place) throw notFound(path);
    return this.fs.readBytes(place.directory, place.path);
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const place = this.placeOf(path);
    if (!place) throw notFound(path);
    return this.fs.readRange(place.directory, place.path, start, end);
  }

  /** The directory and relative path of a local path, or undefined for a path outside every directory. */
  protected placeOf(path: string): { directory: FsDirectory; path: string } | undefined {
    for (const directory of directories) {
      const prefix = `${this.roots[directory]}/`;
      if (path.startsWith(prefix)) return { directory, path: path.slice(prefix.length) };
    }
    return undefined;
  }
}

export class BrowserLocalFiles extends FsLocalFiles {}
