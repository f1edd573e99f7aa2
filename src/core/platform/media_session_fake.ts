import type { MediaSession, MediaSessionHandlers, MediaSessionInfo } from './media_session';

/** Records what the player showed; a test presses the controls through `handlers`. */
export class MediaSessionFake implements MediaSession {
  handlers: MediaSessionHandlers | undefined;
  info: MediaSessionInfo | null = null;
  state: 'playing' | 'paused' | 'none' = 'none';
  positionMs = 0;
  durationMs = 0;

  connect(handlers: MediaSessionHandlers): void {
    this.handlers = handlers;
  }

  show(info: MediaSessionInfo): void {
    this.info = info;
  }

  update(state: 'playing' | 'paused', positionMs: number, durationMs: number): void {
    this.state = state;
    this.positionMs = positionMs;
    this.durationMs = durationMs;
  }

  end(): void {
    this.info = null;
    this.state = 'none';
  }
}
