import type { Disposer } from '@/core/di/disposable_store';

/**
 * A simple audio player for voice notes: one address at a time, with a completion event. Each conversation screen
 * makes its own and disposes it when it closes.
 */
export interface VoicePlayer {
  /** Stops whatever plays and starts `url`; settles once playback has started, fails when it cannot start. */
  play(url: string): Promise<void>;
  /** Stops playback; nothing happens when nothing plays. */
  stop(): Promise<void>;
  /** Hears every playback that ran to its end. */
  onComplete(listener: () => void): Disposer;
  /** Stops and lets go of the audio; the player is not used afterwards. */
  dispose(): void;
}

/** Makes one player per owner. */
export interface VoicePlayerFactory {
  create(): VoicePlayer;
}
