import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import type { ShareIntake, SharedMedia } from './share_intake';

/** The app's native plugin that receives Android's share intents; later shares arrive as "media" events. */
interface ShareIntakePlugin {
  getInitialMedia(): Promise<{ media?: SharedMedia[] }>;
  reset(): Promise<void>;
  addListener(
    event: 'media',
    listener: (event: { media?: SharedMedia[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ShareIntakePlugin>('ShareIntake');

export class CapacitorShareIntake implements ShareIntake {
  async getInitialMedia(): Promise<SharedMedia[]> {
    return (await plugin.getInitialMedia()).media ?? [];
  }

  reset(): Promise<void> {
    return plugin.reset();
  }

  mediaStream(callback: (batch: SharedMedia[]) => void): Disposer {
    return listenerDisposer(plugin.addListener('media', (event) => callback(event.media ?? [])));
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
