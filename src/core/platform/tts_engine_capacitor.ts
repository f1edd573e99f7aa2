import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';
import { debugLog } from '@/core/network/request_debug_log';
import { listenerDisposer } from './capacitor_listener';
import { pickBestVoice, TtsEngineEvents, type TtsEngine, type TtsVoice } from './tts_engine';

/**
 * The Android shell's speech plugin over the system text-to-speech. Its state event carries the platform's state by
 * position: 0 stopped, 1 speaking, any later one paused.
 */
interface DeviceTtsPlugin {
  setLanguage(options: { language: string }): Promise<void>;
  getVoices(options: { language: string }): Promise<{ voices: TtsVoice[] }>;
  setVoice(options: { id: string }): Promise<void>;
  /** Queue mode add: never interrupts what is being spoken. */
  speak(options: { text: string; queueMode: 'add' }): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  addListener(event: 'state', listener: (data: { state: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (data: { message: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<DeviceTtsPlugin>('DeviceTts');

export class CapacitorTtsEngine extends TtsEngineEvents implements TtsEngine {
  private readonly subscriptions: Disposer[];

  constructor() {
    super();
    const handles = [
      plugin.addListener('state', ({ state }) =>
        this.states.emit(state === 0 ? 'stop' : state === 1 ? 'start' : 'pause'),
      ),
      plugin.addListener('error', ({ message }) => this.errors.emit(String(message))),
    ];
    // A shell without the plugin refuses the listeners; speaking then fails and read-aloud ends quietly.
    for (const handle of handles) handle.catch(() => undefined);
    this.subscriptions = handles.map(listenerDisposer);
  }

  setLanguage(tag: string): Promise<void> {
    return plugin.setLanguage({ language: tag });
  }

  async applyHighQualityVoice(tag: string): Promise<void> {
    const { voices } = await plugin.getVoices({ language: tag });
    const best = pickBestVoice(voices);
    if (!best) return;
    await plugin.setVoice({ id: best.id });
    debugLog(`TTS voice: ${best.name} (${best.id})`);
  }

  async start(text: string): Promise<void> {
    if (text !== '') await plugin.speak({ text, queueMode: 'add' });
  }

  stop(): Promise<void> {
    return plugin.stop();
  }

  pause(): Promise<void> {
    return plugin.pause();
  }

  resume(): Promise<void> {
    return plugin.resume();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    void plugin.stop().catch(() => undefined);
  }
}
