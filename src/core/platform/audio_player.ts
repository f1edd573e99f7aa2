import type { Disposer } from '@/core/di/disposable_store';

/** What the player element is doing. */
export type AudioElementState = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'error';

/** Where to play from: a URL the web view can load, and the headers an authenticated download needs. */
export interface AudioSource {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface AudioPlayerEvent {
  readonly state?: AudioElementState;
  /** Milliseconds. */
  readonly positionMs?: number;
  readonly durationMs?: number;
  /** With the state "error": the output's own code of the failure, when it gives one. */
  readonly nativeCode?: string | number;
}

/** One audio output: a source at a time, with its clock and state as events. */
export interface AudioPlayer {
  /** Loads a source; rejects when it cannot be loaded. */
  load(source: AudioSource): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  /** Unloads the source. */
  stop(): void;
  onEvent(listener: (event: AudioPlayerEvent) => void): Disposer;
}
