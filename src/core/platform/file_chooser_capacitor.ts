import { CapacitorException } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { FileUtils } from '@/common/utils/file_utils';
import { safeBaseName } from '@/common/utils/safe_file_name';
import { FileChooserPlatformError, type FileChooser } from './file_chooser';
import { isPluginUnavailable } from './native_plugin';

/** Where picked files are copied: a folder of the cache that the file provider also serves. */
const pickedFolder = 'picked';

/** The plugin rejects a dismissed picker with "pickFiles canceled." (also for images). */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The MIME types of the extensions; an extension without a known type cannot be asked for by type. */
function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((extension) => {
    const mimeType = FileUtils.guessMimeFromPath(`file.${extension}`);
    if (mimeType === null) throw new FileChooserPlatformError(`no file type for "${extension}"`);
    return mimeType;
  });
}

let pickCounter = 0;

/**
 * Android's photo picker and document picker through the file picker plugin. The pickers answer content URIs, whose
 * last segment is no file name, so each picked file is copied into the cache under its own safe name and answered
 * by that local path, as the browser's chooser does. A missing plugin or a refused request is a
 * `FileChooserPlatformError`; a dismissed picker answers an empty list.
 */
export class CapacitorFileChooser implements FileChooser {
  async pickImages(options: { multiple: boolean }): Promise<string[]> {
    const files = await this.pick(() => FilePicker.pickImages({ limit: options.multiple ? 0 : 1 }));
    const paths = await Promise.all(files.map((file) => this.copyToCache(file)));
    return paths.filter((path): path is string => path !== null);
  }

  async pickFiles(options: { multiple: boolean; extensions: readonly string[] }): Promise<(string | null)[]> {
    const types = mimeTypesOf(options.extensions);
    const files = await this.pick(() =>
      FilePicker.pickFiles({ limit: options.multiple ? 0 : 1, ...(types.length > 0 ? { types } : {}) }),
    );
    return Promise.all(files.map((file) => this.copyToCache(file)));
  }

  private async pick(request: () => Promise<{ files: PickedFile[] }>): Promise<PickedFile[]> {
    try {
      return (await request()).files;
    } catch (error) {
      if (isDismissal(error)) return [];
      if (error instanceof CapacitorException || isPluginUnavailable(error)) {
        const { message, code } = error as { message: string; code?: string };
        throw new FileChooserPlatformError(message, code);
      }
      throw error;
    }
  }

  /** The picked file's local copy, or null when the picker gave no address for it. */
  private async copyToCache(file: PickedFile): Promise<string | null> {
    if (!file.path) return null;
    pickCounter += 1;
    const folder = `${pickedFolder}/${Date.now()}_${pickCounter}`;
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
    const { uri } = await Filesystem.getUri({ path: folder, directory: Directory.Cache });
    const target = `${uri.replace(/^file:\/\//, '').replace(/\/+$/, '')}/${safeBaseName(file.name)}`;
    await FilePicker.copyFile({ from: file.path, to: target, overwrite: true });
    return target;
  }
}
