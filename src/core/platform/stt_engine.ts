import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';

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

/** The three event streams every recogniser offers; implementations emit through `states`, `results`, `errors`. */
export abstract class SttEngineEvents {
  protected readonly states = new ListenerSet<SttEngineState>();
  protected readonly results = new ListenerSet<SttEngineResult>();
  protected readonly errors = new ListenerSet<string>();

  onStateChanged(listener: (state: SttEngineState) => void): Disposer {
    return this.states.add(listener);
  }

  onResultChanged(listener: (result: SttEngineResult) => void): Disposer {
    return this.results.add(listener);
  }

  onError(listener: (message: string) => void): Disposer {
    return this.errors.add(listener);
  }
}
