import { BrowserAudioPlayer } from './audio_player_browser';

/**
 * On the device the web view's own audio element plays, and its media session feeds the system's lock-screen and
 * notification controls, so the device needs nothing native of its own here.
 */
export class CapacitorAudioPlayer extends BrowserAudioPlayer {}
