import { LocalNotifications } from '@capacitor/local-notifications';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { ArtworkCache } from './artwork_cache';
import {
  mediaPositionState,
  type MediaSession,
  type MediaSessionHandlers,
  type MediaSessionInfo,
} from './media_session';

type Plugin = typeof MediaSessionPlugin;

const ignore = (): undefined => undefined;

/**
 * The device's media session through the media-session plugin: its notification, the lock screen and the media
 * keys, and a foreground service of the media-playback type while an item is playing or paused, which keeps the
 * web view's audio going with the screen off and the app in the background. Ending the session stops the service
 * and takes the notification away. The artwork is handed over as a data URL from `ArtworkCache`, so the plugin
 * never downloads it. The notification permission (Android 13 and later) is asked once, when playback first starts.
 */
export class CapacitorMediaSession implements MediaSession {
  private showSeq = 0;
  private permissionAsked = false;

  constructor(
    private readonly artwork: ArtworkCache,
    private readonly plugin: Plugin = MediaSessionPlugin,
    private readonly notifications: Pick<
      typeof LocalNotifications,
      'checkPermissions' | 'requestPermissions'
    > = LocalNotifications,
  ) {}

  connect(handlers: MediaSessionHandlers): void {
    const actions = {
      play: () => handlers.play(),
      pause: () => handlers.pause(),
      nexttrack: () => handlers.next(),
      previoustrack: () => handlers.previous(),
      seekto: (seekTime: number | null | undefined) => handlers.seekTo(Math.round((seekTime ?? 0) * 1000)),
    } as const;
    for (const [action, run] of Object.entries(actions))
      void this.plugin
        .setActionHandler({ action: action as keyof typeof actions }, (details) => run(details.seekTime))
        .catch(ignore);
  }

  show(info: MediaSessionInfo): void {
    const seq = ++this.showSeq;
    const metadata = { title: info.title, artist: info.artist ?? '' };
    // An empty source clears the previous item's picture; an empty list would keep it.
    void this.plugin.setMetadata({ ...metadata, artwork: [{ src: '' }] }).catch(ignore);
    if (!info.artworkUrl) return;
    void this.artwork
      .dataUrlOf(info.artworkUrl, info.artworkHeaders)
      .then((src) => {
        if (src !== undefined && seq === this.showSeq)
          return this.plugin.setMetadata({ ...metadata, artwork: [{ src }] });
      })
      .catch(ignore);
  }

  update(state: 'playing' | 'paused', positionMs: number, durationMs: number): void {
    if (state === 'playing') void this.askNotificationPermission();
    void this.plugin.setPlaybackState({ playbackState: state }).catch(ignore);
    if (durationMs <= 0) return;
    void this.plugin.setPositionState(mediaPositionState(positionMs, durationMs)).catch(ignore);
  }

  end(): void {
    this.showSeq += 1;
    void this.plugin.setPlaybackState({ playbackState: 'none' }).catch(ignore);
  }

  /** Without it, Android 13 and later keep the playback notification out of the notification shade. */
  private async askNotificationPermission(): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    try {
      const { display } = await this.notifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        await this.notifications.requestPermissions();
    } catch {
      // Playback goes on; only the notification may stay hidden.
    }
  }
}
