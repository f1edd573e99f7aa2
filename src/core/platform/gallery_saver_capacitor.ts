import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@/common/utils/base64';
import { GalleryAccessDeniedError, type GallerySaver } from './gallery_saver';
import { isPluginUnavailable } from './native_plugin';

/** The host's native plugin that inserts pictures into the media store. */
interface GallerySaverPlugin {
  saveImage(options: { data: string; name: string }): Promise<void>;
  saveImageFile(options: { path: string }): Promise<void>;
}

const plugin = registerPlugin<GallerySaverPlugin>('GallerySaver');

/** The plugin's code when the photo permission is refused. */
const accessDeniedCode = 'ACCESS_DENIED';

/** The gallery cannot be reached without the plugin: the save fails with the viewer's plain "保存失败". */
export class GalleryUnavailableError extends Error {
  override readonly name = 'GalleryUnavailableError';

  constructor() {
    super('保存失败');
  }
}

export class CapacitorGallerySaver implements GallerySaver {
  saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    return mapDenied(plugin.saveImage({ data: bytesToBase64(bytes), name }));
  }

  saveImageFile(path: string): Promise<void> {
    return mapDenied(plugin.saveImageFile({ path }));
  }
}

async function mapDenied(call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === accessDeniedCode) throw new GalleryAccessDeniedError();
    if (isPluginUnavailable(error)) throw new GalleryUnavailableError();
    throw error;
  }
}
