import {
  pickBestVoice,
  TtsEngineEvents,
  type TtsEngine,
  type TtsEngineState,
  type TtsVoice,
} from './tts_engine';

/**
 * Records what it is asked to speak and emits states only when a test tells it to (`emitState`). `holdStarts` keeps
 * each `start` pending until `releaseStart`, to show what happens while pieces are still being handed over.
 */
export class TtsEngineFake extends TtsEngineEvents implements TtsEngine {
  readonly spoken: string[] = [];
  readonly calls: string[] = [];
  voices: TtsVoice[] = [];
  chosenVoice: string | undefined;
  languageFailure: Error | undefined;
  startFailure: Error | undefined;
  holdStarts = false;
  isDisposed = false;
  private held: (() => void)[] = [];

  async setLanguage(tag: string): Promise<void> {
    this.calls.push(`setLanguage ${tag}`);
    if (this.languageFailure) throw this.languageFailure;
  }

  async applyHighQualityVoice(tag: string): Promise<void> {
    this.calls.push(`applyHighQualityVoice ${tag}`);
    this.chosenVoice = pickBestVoice(this.voices)?.id;
  }

  async start(text: string): Promise<void> {
    if (text === '') return;
    if (this.startFailure) throw this.startFailure;
    if (this.holdStarts) await new Promise<void>((resolve) => this.held.push(resolve));
    this.spoken.push(text);
  }

  /** Lets the oldest held `start` complete. */
  releaseStart(): void {
    this.held.shift()?.();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  dispose(): void {
    this.isDisposed = true;
  }

  emitState(state: TtsEngineState): void {
    this.states.emit(state);
  }

  emitError(message: string): void {
    this.errors.emit(message);
  }
}
