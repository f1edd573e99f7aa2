import {
  mediaPositionState,
  type MediaSession,
  type MediaSessionHandlers,
  type MediaSessionInfo,
} from './media_session';

/** The browser's `navigator.mediaSession`: the browser shows it in its media controls and on the lock screen. */
export class BrowserMediaSession implements MediaSession {
  private get session(): globalThis.MediaSession | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  }

  connect(handlers: MediaSessionHandlers): void {
    const session = this.session;
    if (!session) return;
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => handlers.play()],
      ['pause', () => handlers.pause()],
      ['nexttrack', () => handlers.next()],
      ['previoustrack', () => handlers.previous()],
      ['seekto', (details) => handlers.seekTo(Math.round((details.seekTime ?? 0) * 1000))],
    ];
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  show(info: MediaSessionInfo): void {
    const session = this.session;
    if (!session || typeof MediaMetadata === 'undefined') return;
    // The browser loads the artwork itself, through its own cache; it cannot send headers, so a protected
    // picture is left out.
    const artwork =
      info.artworkUrl && Object.keys(info.artworkHeaders ?? {}).length === 0
        ? [{ src: info.artworkUrl }]
        : [];
    session.metadata = new MediaMetadata({ title: info.title, artist: info.artist ?? '', artwork });
  }

  update(state: 'playing' | 'paused', positionMs: number, durationMs: number): void {
    const session = this.session;
    if (!session) return;
    session.playbackState = state;
    if (durationMs <= 0 || typeof session.setPositionState !== 'function') return;
    try {
      session.setPositionState(mediaPositionState(positionMs, durationMs));
    } catch {
      // A clock the browser refuses changes nothing that plays.
    }
  }

  end(): void {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
  }
}
