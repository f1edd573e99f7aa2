import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { safeBaseName } from '@/common/utils/safe_file_name';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import { orUnavailable } from './native_plugin';
import type { ShareIntake, SharedMedia, SharedMediaType } from './share_intake';

/**
 * One item as the host's share plugin hands it over. A shared file has already been copied out of the sender's
 * content URI into a folder of its own in the cache, under a fixed name; `name` is the sender's display name, which
 * is outside input and never reaches a path unchecked. A text or link carries its text in `path`.
 */
export interface NativeSharedItem {
  path: string;
  type: SharedMediaType;
  name?: string | null;
  mimeType?: string | null;
}

/** The host's plugin over Android's SEND and SEND_MULTIPLE intents; later shares arrive as "media" events. */
interface ShareIntakePlugin {
  getInitialMedia(): Promise<{ media?: NativeSharedItem[] }>;
  reset(): Promise<void>;
  addListener(
    event: 'media',
    listener: (event: { media?: NativeSharedItem[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ShareIntakePlugin>('ShareIntake');

/** The name a shared file gets when its sender gave none that can be used. */
const fallbackName = 'shared';

function isFile(type: SharedMediaType): boolean {
  return type !== 'text' && type !== 'url';
}

/** The file's place once it carries its safe name: the same folder, the sender's name reduced to one segment. */
export function namedSharePath(path: string, name: string | null | undefined): string {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  return folder + safeBaseName(name ?? '', fallbackName);
}

/** Callers percent-decode a shared path, so each segment is encoded and a "%" in a name survives. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

async function toSharedMedia(item: NativeSharedItem): Promise<SharedMedia> {
  const mimeType = item.mimeType ?? undefined;
  if (!isFile(item.type) || item.path === '') return { path: item.path, type: item.type, mimeType };
  let path = namedSharePath(item.path, item.name);
  if (path !== item.path) {
    try {
      await Filesystem.rename({ from: item.path, to: path });
    } catch {
      path = item.path;
    }
  }
  return { path: encodePath(path), type: item.type, mimeType };
}

function toBatch(items: NativeSharedItem[] | undefined): Promise<SharedMedia[]> {
  return Promise.all((items ?? []).map(toSharedMedia));
}

/** Without the plugin nothing is ever shared into the app. */
export class CapacitorShareIntake implements ShareIntake {
  getInitialMedia(): Promise<SharedMedia[]> {
    return orUnavailable(async () => toBatch((await plugin.getInitialMedia()).media), []);
  }

  reset(): Promise<void> {
    return orUnavailable(() => plugin.reset(), undefined);
  }

  mediaStream(callback: (batch: SharedMedia[]) => void): Disposer {
    // One share after another, so that batches arrive in the order they were shared.
    let previous = Promise.resolve();
    return listenerDisposer(
      plugin.addListener('media', (event) => {
        previous = previous.then(async () => callback(await toBatch(event.media))).catch(() => undefined);
      }),
    );
  }

  async fileSize(path: string): Promise<number | undefined> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : undefined;
    } catch {
      return undefined;
    }
  }
}
