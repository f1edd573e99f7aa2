import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { VoicePlayer, VoicePlayerFactory } from './voice_player';

/**
 * A voice player over one `HTMLAudioElement`; the Android WebView serves it as the browser does, so both builds use
 * it. `play` resolves when the element's own `play()` does, that is once playback has begun.
 */
export class HtmlVoicePlayer implements VoicePlayer {
  private readonly audio: HTMLAudioElement;
  private readonly completions = new ListenerSet<void>();
  private isDisposed = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', this.handleEnded);
  }

  async play(url: string): Promise<void> {
    if (this.isDisposed) throw new Error('语音播放器已释放');
    this.audio.pause();
    this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.src !== '') this.audio.currentTime = 0;
  }

  onComplete(listener: () => void): Disposer {
    return this.completions.add(() => listener());
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.audio.removeEventListener('ended', this.handleEnded);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private readonly handleEnded = (): void => {
    if (!this.isDisposed) this.completions.emit(undefined);
  };
}

export class HtmlVoicePlayerFactory implements VoicePlayerFactory {
  create(): VoicePlayer {
    return new HtmlVoicePlayer();
  }
}
