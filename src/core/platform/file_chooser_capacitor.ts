import { CapacitorException, registerPlugin } from '@capacitor/core';
import { FileChooserPlatformError, type FileChooser } from './file_chooser';

/** The app's native plugin over Android's photo picker and document picker. */
interface FileChooserPlugin {
  pickImages(options: { multiple: boolean }): Promise<{ paths?: (string | null)[] }>;
  pickFiles(options: { multiple: boolean; extensions: string[] }): Promise<{ paths?: (string | null)[] }>;
}

const plugin = registerPlugin<FileChooserPlugin>('FileChooser');

/** A dismissed picker answers an empty list; the plugin's own refusals become `FileChooserPlatformError`. */
export class CapacitorFileChooser implements FileChooser {
  async pickImages(options: { multiple: boolean }): Promise<string[]> {
    const { paths } = await call(() => plugin.pickImages({ multiple: options.multiple }));
    return (paths ?? []).filter((path): path is string => typeof path === 'string' && path !== '');
  }

  async pickFiles(options: { multiple: boolean; extensions: readonly string[] }): Promise<(string | null)[]> {
    const { paths } = await call(() =>
      plugin.pickFiles({ multiple: options.multiple, extensions: [...options.extensions] }),
    );
    return (paths ?? []).map((path) => (typeof path === 'string' && path !== '' ? path : null));
  }
}

async function call<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof CapacitorException) throw new FileChooserPlatformError(error.message, error.code);
    throw error;
  }
}
