import { BrowserAudioPlayer } from './audio_player_browser';

/**
 * On the device the web view's own audio element plays. The web view feeds no system controls of its own: the
 * notification, the lock screen and the foreground service that keeps playback going come from `MediaSession`.
 */
export class CapacitorAudioPlayer extends BrowserAudioPlayer {}
