import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FsError, type Fs, type FsDirectory } from './fs';
import { base64ToBytes, bytesToBase64 } from '@/common/utils/base64';
import { FsErrorCode, normalizeFilePath, normalizeFsPath, sliceRange } from './fs_path';

/**
 * Where each directory lives on the device. Capacitor's Documents is the shared public folder on Android (other apps
 * see it, and Android 11 refuses it without legacy storage), so the app's documents stay in its private files
 * directory, beside the support files under their own folder.
 */
export const locations: Record<FsDirectory, { directory: Directory; root: string }> = {
  documents: { directory: Directory.Data, root: 'documents' },
  support: { directory: Directory.Library, root: 'support' },
  temporary: { directory: Directory.Cache, root: '' },
};

/** The plugin's code for "the file does not exist". */
const pluginNotFound = 'OS-PLUG-FILE-0008';

/** Files through @capacitor/filesystem; binary data crosses the bridge as base64. */
export class CapacitorFs implements Fs {
  async exists(directory: FsDirectory, path: string): Promise<boolean> {
    return (await this.size(directory, path)) !== undefined;
  }

  async size(directory: FsDirectory, path: string): Promise<number | undefined> {
    try {
      const info = await Filesystem.stat(this.target(directory, normalizeFilePath(path)));
      return info.type === 'file' ? info.size : undefined;
    } catch (error) {
      const mapped = toFsError(error);
      if (mapped.code === FsErrorCode.notFound) return undefined;
      throw mapped;
    }
  }

  readBytes(directory: FsDirectory, path: string): Promise<Uint8Array> {
    return guard(async () => {
      const { data } = await Filesystem.readFile(this.target(directory, normalizeFilePath(path)));
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    });
  }

  readRange(directory: FsDirectory, path: string, start: number, end: number): Promise<Uint8Array> {
    return guard(async () => {
      const target = this.target(directory, normalizeFilePath(path));
      const { uri } = await Filesystem.getUri(target);
      return readUriRange(uri, start, end, () => this.readBytes(directory, path));
    });
  }

  readText(directory: FsDirectory, path: string): Promise<string> {
    return guard(async () => {
      const target = this.target(directory, normalizeFilePath(path));
      const { data } = await Filesystem.readFile({ ...target, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    });
  }

  writeBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    return guard(async () => {
      const target = this.target(directory, normalizeFilePath(path));
      await Filesystem.writeFile({ ...target, data: bytesToBase64(data), recursive: true });
    });
  }

  appendBytes(directory: FsDirectory, path: string, data: Uint8Array): Promise<void> {
    return guard(async () => {
      // Appending needs an existing file; the first write also creates the parent folders.
      if (!(await this.exists(directory, path))) return this.writeBytes(directory, path, data);
      await Filesystem.appendFile({
        ...this.target(directory, normalizeFilePath(path)),
        data: bytesToBase64(data),
      });
    });
  }

  rename(directory: FsDirectory, from: string, to: string): Promise<void> {
    return guard(async () => {
      const source = this.target(directory, normalizeFilePath(from));
      const target = this.target(directory, normalizeFilePath(to));
      const options = { directory: source.directory, from: source.path, to: target.path };
      try {
        await Filesystem.rename(options);
      } catch (error) {
        // Some platforms refuse to rename over an existing file: drop the target and try once more.
        if (toFsError(error).code === FsErrorCode.notFound || !(await this.exists(directory, to)))
          throw error;
        await Filesystem.deleteFile(target);
        await Filesystem.rename(options);
      }
    });
  }

  async remove(directory: FsDirectory, path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(this.target(directory, normalizeFilePath(path)));
    } catch (error) {
      const mapped = toFsError(error);
      if (mapped.code !== FsErrorCode.notFound) throw mapped;
    }
  }

  list(directory: FsDirectory, folder: string): Promise<string[]> {
    return guard(async () => {
      const found: string[] = [];
      await this.walk(directory, normalizeFsPath(folder), '', found);
      return found.sort();
    });
  }

  displayUrl(directory: FsDirectory, path: string): Promise<string> {
    return guard(async () => {
      const { uri } = await Filesystem.getUri(this.target(directory, normalizeFilePath(path)));
      return Capacitor.convertFileSrc(uri);
    });
  }

  private async walk(
    directory: FsDirectory,
    folder: string,
    relative: string,
    found: string[],
  ): Promise<void> {
    const path = [folder, relative].filter((part) => part !== '').join('/');
    let entries;
    try {
      ({ files: entries } = await Filesystem.readdir(this.target(directory, path)));
    } catch (error) {
      if (toFsError(error).code === FsErrorCode.notFound) return;
      throw error;
    }
    for (const entry of entries) {
      const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.type === 'directory') await this.walk(directory, folder, child, found);
      else found.push(child);
    }
  }

  private target(directory: FsDirectory, path: string): { directory: Directory; path: string } {
    const location = locations[directory];
    return {
      directory: location.directory,
      path: [location.root, path].filter((part) => part !== '').join('/'),
    };
  }
}

async function guard<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toFsError(error);
  }
}

function toFsError(error: unknown): FsError {
  if (error instanceof FsError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === pluginNotFound) return new FsError(message, FsErrorCode.notFound);
  return new FsError(message, typeof code === 'string' ? code : undefined);
}

/**
 * `uri[start, end)` through the web view's file server, which answers a Range request with just those bytes; a
 * server that answers with the whole file (or fails) is met by reading it whole and cutting.
 */
export async function readUriRange(
  uri: string,
  start: number,
  end: number,
  readWhole: () => Promise<Uint8Array>,
): Promise<Uint8Array> {
  if (end <= start) return new Uint8Array(0);
  try {
    const response = await fetch(Capacitor.convertFileSrc(uri), {
      headers: { Range: `bytes=${Math.max(0, start)}-${end - 1}` },
    });
    if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
  } catch {
    // Read whole below.
  }
  return sliceRange(await readWhole(), start, end);
}
