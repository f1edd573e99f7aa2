import type { Disposer } from '@/core/di/disposable_store';

/** Listening or not. */
export type SttEngineState = 'start' | 'stop';

/** One recognition result: the whole text recognised so far. */
export interface SttEngineResult {
  readonly text: string;
}

/** Device speech recognition, one dictation at a time. */
export interface SttEngine {
  onStateChanged(listener: (state: SttEngineState) => void): Disposer;
  onResultChanged(listener: (result: SttEngineResult) => void): Disposer;
  onError(listener: (message: string) => void): Disposer;
  /** Whether recognition may use the microphone; asks when the platform has not decided yet. */
  hasPermission(): Promise<boolean>;
  setLanguage(tag: string): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}
