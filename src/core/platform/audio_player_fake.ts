import type { Disposer } from '@/core/di/disposable_store';
import type { AudioElementState, AudioPlayer, AudioPlayerEvent, AudioSource } from './audio_player';
import { ListenerSet } from './listener_set';

/** A player with a clock the test moves; records what it was asked to do. */
export class AudioPlayerFake implements AudioPlayer {
  readonly loads: AudioSource[] = [];
  state: AudioElementState = 'idle';
  positionMs = 0;
  durationMs = 180_000;
  /** Sources whose load fails. */
  readonly failingUrls = new Set<string>();
  private readonly listeners = new ListenerSet<AudioPlayerEvent>();

  async load(source: AudioSource): Promise<void> {
    this.loads.push(source);
    if (this.failingUrls.has(source.url)) {
      this.emit({ state: 'error' });
      throw new Error('cannot load');
    }
    this.positionMs = 0;
    this.emit({ state: 'paused', positionMs: 0, durationMs: this.durationMs });
  }

  async play(): Promise<void> {
    this.emit({ state: 'playing' });
  }

  pause(): void {
    this.emit({ state: 'paused' });
  }

  seek(positionMs: number): void {
    this.positionMs = positionMs;
    this.emit({ positionMs });
  }

  stop(): void {
    this.positionMs = 0;
    this.emit({ state: 'idle', positionMs: 0 });
  }

  /** Moves the clock while playing; reaching the end ends the song. */
  advance(ms: number): void {
    if (this.state !== 'playing') return;
    this.positionMs = Math.min(this.positionMs + ms, this.durationMs);
    this.emit({ positionMs: this.positionMs });
    if (this.positionMs >= this.durationMs) this.emit({ state: 'ended' });
  }

  /** The output fails while it plays, as a decoder does, with its own code. */
  failWhilePlaying(nativeCode: number): void {
    this.emit({ state: 'error', nativeCode });
  }

  onEvent(listener: (event: AudioPlayerEvent) => void): Disposer {
    return this.listeners.add(listener);
  }

  private emit(event: AudioPlayerEvent): void {
    if (event.state !== undefined) this.state = event.state;
    if (event.positionMs !== undefined) this.positionMs = event.positionMs;
    this.listeners.emit(event);
  }
}
