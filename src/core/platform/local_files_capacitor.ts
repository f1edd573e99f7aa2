import { Filesystem } from '@capacitor/filesystem';
import type { FsDirectory } from './fs';
import { locations, readUriRange } from './fs_capacitor';
import type { LocalFiles } from './local_files';
import { base64ToBytes } from '@/common/utils/base64';

/** The plugin's code for "the file does not exist". */
const pluginNotFound = 'OS-PLUG-FILE-0008';

/** Local paths through @capacitor/filesystem without a directory: the plugin reads them as paths or URIs. */
export class CapacitorLocalFiles implements LocalFiles {
  async directoryPath(directory: FsDirectory): Promise<string> {
    const location = locations[directory];
    const { uri } = await Filesystem.getUri({ directory: location.directory, path: location.root });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : undefined;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === pluginNotFound) return undefined;
      throw error;
    }
  }

  readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const uri = /^[a-z]+:/i.test(path) ? path : `file://${path}`;
    return readUriRange(uri, start, end, () => this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
}
