import { Directory, Filesystem } from '@capacitor/filesystem';
import { FsError, type FsDirectory } from './fs';
import { locations, readUriRange } from './fs_capacitor';
import { FsErrorCode, isInsideFolders } from './fs_path';
import type { LocalFiles } from './local_files';
import { base64ToBytes } from '@/common/utils/base64';

/** The plugin's code for "the file does not exist". */
const pluginNotFound = 'OS-PLUG-FILE-0008';

/** The app's own folders; nothing outside them is read, whoever asks (a path may come from outside text). */
const appFolders = [Directory.Data, Directory.Cache, Directory.Library];

/** Local paths through @capacitor/filesystem without a directory, inside the app's own folders only. */
export class CapacitorLocalFiles implements LocalFiles {
  private folders: Promise<string[]> | undefined;

  async directoryPath(directory: FsDirectory): Promise<string> {
    const location = locations[directory];
    const { uri } = await Filesystem.getUri({ directory: location.directory, path: location.root });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async size(path: string): Promise<number | undefined> {
    await this.requireInside(path);
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : undefined;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === pluginNotFound) return undefined;
      throw error;
    }
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    await this.requireInside(path);
    const uri = /^[a-z]+:/i.test(path) ? path : `file://${path}`;
    return readUriRange(uri, start, end, () => this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.requireInside(path);
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  private async requireInside(path: string): Promise<void> {
    this.folders ??= Promise.all(
      appFolders.map(async (directory) => {
        const { uri } = await Filesystem.getUri({ directory, path: '' });
        return uri.replace(/^file:\/\//, '');
      }),
    );
    if (!isInsideFolders(path, await this.folders)) {
      throw new FsError(`Outside the app's folders: ${path}`, FsErrorCode.invalidPath);
    }
  }
}
