import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';
import {
  defaultVoiceRecordConfig,
  type VoiceRecordConfig,
  type VoiceRecorder,
  type VoiceRecorderFactory,
} from './voice_recorder';

/** The shell's recorder: MediaRecorder writing AAC-LC into an .m4a file, polled for its amplitude. */
interface VoiceRecorderPlugin {
  hasPermission(): Promise<{ granted: boolean }>;
  start(options: { path: string } & VoiceRecordConfig): Promise<void>;
  /** Begins amplitude events every `intervalMs`; "amplitude" carries { dbfs }. */
  watchAmplitude(options: { intervalMs: number }): Promise<void>;
  unwatchAmplitude(): Promise<void>;
  stop(): Promise<{ path?: string | null }>;
  deleteFile(options: { path: string }): Promise<void>;
  addListener(event: 'amplitude', listener: (event: { dbfs: number }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<VoiceRecorderPlugin>('VoiceRecorder');

export class CapacitorVoiceRecorder implements VoiceRecorder {
  async hasPermission(): Promise<boolean> {
    return (await plugin.hasPermission()).granted;
  }

  async start(path: string, config: VoiceRecordConfig = defaultVoiceRecordConfig): Promise<void> {
    await plugin.start({ path, ...config });
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Disposer {
    let handle: PluginListenerHandle | undefined;
    let isRemoved = false;
    void plugin
      .addListener('amplitude', (event) => listener(event.dbfs))
      .then((added) => {
        handle = added;
        if (isRemoved) void added.remove();
      });
    void plugin.watchAmplitude({ intervalMs });
    return () => {
      isRemoved = true;
      void handle?.remove();
      void plugin.unwatchAmplitude();
    };
  }

  async stop(): Promise<string | null> {
    return (await plugin.stop()).path ?? null;
  }

  async deleteFile(path: string): Promise<void> {
    await plugin.deleteFile({ path });
  }

  dispose(): void {
    void plugin.stop().catch(() => undefined);
  }
}

export class CapacitorVoiceRecorderFactory implements VoiceRecorderFactory {
  create(): VoiceRecorder {
    return new CapacitorVoiceRecorder();
  }
}
