/** What the notification and the lock screen show of the playing item. */
export interface MediaSessionInfo {
  readonly title: string;
  readonly artist?: string;
  readonly artworkUrl?: string;
  /** The headers the artwork's download needs (the service's own files carry the bearer token). */
  readonly artworkHeaders?: Readonly<Record<string, string>>;
}

/** What the notification's, the lock screen's and the media keys' controls do. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  seekTo(positionMs: number): void;
}

/**
 * The system's media session: the playing item with its controls on the lock screen, in the notification and on
 * the media keys, and on the device the foreground service that keeps playback going in the background. The
 * player connects its handlers once, shows each item it loads, reports playing and paused with the clock, and ends
 * the session when it stops. Nothing here throws: a platform without a media session shows nothing.
 */
export interface MediaSession {
  connect(handlers: MediaSessionHandlers): void;
  show(info: MediaSessionInfo): void;
  /** Milliseconds; a duration of 0 is not known yet. */
  update(state: 'playing' | 'paused', positionMs: number, durationMs: number): void;
  /** Takes the item and its controls away (and on the device stops the foreground service). */
  end(): void;
}

/** Seconds, as media sessions want them. */
const seconds = (ms: number): number => Math.max(0, ms) / 1000;

/** The clock a media session shows, in seconds; the position never lies past the end. */
export function mediaPositionState(
  positionMs: number,
  durationMs: number,
): { duration: number; position: number; playbackRate: number } {
  return {
    duration: seconds(durationMs),
    position: Math.min(seconds(positionMs), seconds(durationMs)),
    playbackRate: 1,
  };
}
