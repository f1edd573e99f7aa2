import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import { SttEngineEvents, type SttEngine } from './stt_engine';

/** The community speech-recognition plugin: partial results carry the whole text recognised so far. */
export class CapacitorSttEngine extends SttEngineEvents implements SttEngine {
  private readonly subscriptions: Disposer[];
  private language = 'zh-CN';

  constructor() {
    super();
    this.subscriptions = [
      listenerDisposer(
        SpeechRecognition.addListener('listeningState', ({ status }) =>
          this.states.emit(status === 'started' ? 'start' : 'stop'),
        ),
      ),
      listenerDisposer(
        SpeechRecognition.addListener('partialResults', ({ matches }) =>
          this.results.emit({ text: matches[0] ?? '' }),
        ),
      ),
    ];
  }

  async hasPermission(): Promise<boolean> {
    let status = await SpeechRecognition.checkPermissions();
    if (status.speechRecognition === 'prompt' || status.speechRecognition === 'prompt-with-rationale') {
      status = await SpeechRecognition.requestPermissions();
    }
    return status.speechRecognition === 'granted';
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async start(): Promise<void> {
    // Resolves when recognition ends; errors after start arrive as its rejection.
    void SpeechRecognition.start({ language: this.language, partialResults: true, popup: false }).catch(
      (error: unknown) => this.errors.emit(String(error)),
    );
  }

  stop(): Promise<void> {
    return SpeechRecognition.stop();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }
}
