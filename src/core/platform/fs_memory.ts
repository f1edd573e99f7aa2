import type { Fs, FsDirectory } from './fs';
import { concatBytes, normalizeFilePath, normalizeFsPath, notFound, pathsUnder, sliceRange } from './fs_path';

type FsMethod = keyof Fs;

export interface FsCall {
  method: FsMethod;
  directory: FsDirectory;
  path: string;
}

/** Files in memory: the fake of tests. Records every call; `failNext` makes one call of a method fail. */
export class MemoryFs implements Fs {
  readonly calls: FsCall[] = [];
  private readonly files = new Map<FsDirectory, Map<string, Uint8Array>>();
  private readonly failures = new Map<FsMethod, Error>();

  /** The next call of `method` rejects with `error`. */
  failNext(method: FsMethod, error: Error): void {
    this.failures.set(method, error);
  }

  async exists(directory: FsDirectory, path: string): Promise<boolean> {
    return this.filesOf(this.begin('exists', directory, path)).has(normalizeFilePath(path));
  }

  async size(directory: FsDirectory, path: string): Promise<number | undefined> {
    return this.filesOf(this.begin('size', directory, path)).get(normalizeFilePath(path))?.length;
  }

  async readBytes(directory: FsDirectory, path: string): Promise<Uint8Array> {
    return this.read(this.begin('readBytes', directory, path), path).slice();
  }

  async readRange(directory: FsDirectory, path: string, start: number, end: number): Promise<Uint8Array> {
    return sliceRange(this.read(this.begin('readRange', directory, path), path), start, end);
  }

  async readText(directory: FsDirectory, path: string): Promise<string> {
    return new TextDecoder().decode(this.read(this.begin('readText', directory, path), path));
  }

  async writeBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    this.filesOf(this.begin('writeBytes', directory, path)).set(normalizeFilePath(path), data.slice());
  }

  async appendBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    const files = this.filesOf(this.begin('appendBytes', directory, path));
    const key = normalizeFilePath(path);
    files.set(key, concatBytes(files.get(key) ?? new Uint8Array(0), data));
  }

  async rename(directory: FsDirectory, from: string, to: string): Promise<void> {
    const data = this.read(this.begin('rename', directory, from), from);
    const files = this.filesOf(directory);
    const target = normalizeFilePath(to);
    files.delete(normalizeFilePath(from));
    files.set(target, data);
  }

  async remove(directory: FsDirectory, path: string): Promise<void> {
    this.filesOf(this.begin('remove', directory, path)).delete(normalizeFilePath(path));
  }

  async list(directory: FsDirectory, folder: string): Promise<string[]> {
    return pathsUnder(this.filesOf(this.begin('list', directory, folder)).keys(), normalizeFsPath(folder));
  }

  async displayUrl(directory: FsDirectory, path: string): Promise<string> {
    this.read(this.begin('displayUrl', directory, path), path);
    return `memory://${directory}/${normalizeFilePath(path)}`;
  }

  private begin(method: FsMethod, directory: FsDirectory, path: string): FsDirectory {
    this.calls.push({ method, directory, path });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
    return directory;
  }

  private read(directory: FsDirectory, path: string): Uint8Array {
    const data = this.filesOf(directory).get(normalizeFilePath(path));
    if (!data) throw notFound(path);
    return data;
  }

  private filesOf(directory: FsDirectory): Map<string, Uint8Array> {
    let files = this.files.get(directory);
    if (!files) {
      files = new Map();
      this.files.set(directory, files);
    }
    return files;
  }
}
