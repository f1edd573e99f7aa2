import type { Disposer } from '@/core/di/disposable_store';
import type { AudioElementState, AudioPlayer, AudioPlayerEvent, AudioSource } from './audio_player';
import { ListenerSet } from './listener_set';

const toMs = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/**
 * The HTML audio element. A source that needs headers (the service's own files carry the bearer token) is
 * downloaded first and played from a blob: an audio element cannot send headers.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;
  private readonly listeners = new ListenerSet<AudioPlayerEvent>();
  private loadSeq = 0;

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = new Audio();
    element.preload = 'auto';
    const emit = (event: AudioPlayerEvent) => this.listeners.emit(event);
    const state = (value: AudioElementState) => () => emit({ state: value });
    element.addEventListener('playing', state('playing'));
    element.addEventListener('pause', () => {
      if (!element.ended) emit({ state: 'paused' });
    });
    element.addEventListener('ended', state('ended'));
    element.addEventListener('error', () => emit({ state: 'error', nativeCode: element.error?.code }));
    element.addEventListener('waiting', state('loading'));
    element.addEventListener('timeupdate', () => emit({ positionMs: toMs(element.currentTime) }));
    element.addEventListener('durationchange', () => emit({ durationMs: toMs(element.duration) }));
    this.element = element;
    return element;
  }

  async load(source: AudioSource): Promise<void> {
    const seq = ++this.loadSeq;
    const element = this.audio();
    this.listeners.emit({ state: 'loading', positionMs: 0 });
    let url = source.url;
    if (source.headers && Object.keys(source.headers).length > 0) {
      const reply = await fetch(source.url, { headers: { ...source.headers } });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const blob = await reply.blob();
      if (seq !== this.loadSeq) return;
      url = URL.createObjectURL(blob);
    }
    this.releaseObjectUrl();
    if (url !== source.url) this.objectUrl = url;
    element.src = url;
    element.load();
  }

  async play(): Promise<void> {
    await this.audio().play();
  }

  pause(): void {
    this.element?.pause();
  }

  seek(positionMs: number): void {
    if (this.element) this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  stop(): void {
    this.loadSeq += 1;
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseObjectUrl();
    this.listeners.emit({ state: 'idle', positionMs: 0, durationMs: 0 });
  }

  onEvent(listener: (event: AudioPlayerEvent) => void): Disposer {
    return this.listeners.add(listener);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
