import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { VoicePlayer, VoicePlayerFactory } from './voice_player';

/** Records every call; `failure` makes `play` reject; `complete()` ends the playing address as the audio would. */
export class VoicePlayerFake implements VoicePlayer {
  readonly calls: string[] = [];
  playing: string | undefined;
  failure: Error | undefined;
  isDisposed = false;
  private readonly completions = new ListenerSet<void>();

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    if (this.failure) throw this.failure;
    this.playing = url;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = undefined;
  }

  onComplete(listener: () => void): Disposer {
    return this.completions.add(() => listener());
  }

  dispose(): void {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.playing = undefined;
  }

  /** The playing address ran to its end. */
  complete(): void {
    this.playing = undefined;
    if (!this.isDisposed) this.completions.emit(undefined);
  }
}

/** Hands out fakes and keeps them, newest last. */
export class VoicePlayerFactoryFake implements VoicePlayerFactory {
  readonly created: VoicePlayerFake[] = [];

  create(): VoicePlayerFake {
    const player = new VoicePlayerFake();
    this.created.push(player);
    return player;
  }

  get latest(): VoicePlayerFake | undefined {
    return this.created.at(-1);
  }
}
