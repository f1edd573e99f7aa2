import { makeObservable, observableRef } from 'mobx';
import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import type { Playable } from '@/core/music/music_track';

/** The single owner of audio playback; it prepares the audio player only on its first use. */
export class AudioPlayerService {
  /** The queue item at the current position; none while nothing is queued (the player arrives with music). */
  currentPlayable: Playable | undefined = undefined;

  constructor(readonly coordinator: MusicPlaybackCoordinator) {
    makeObservable(this, { currentPlayable: observableRef });
  }

  /**
   * Puts a just-uploaded local file into the audio cache under the key of the playable made from `url`, so that it
   * plays without a download. The audio cache does not exist yet, so nothing is seeded.
   */
  async seedCachedAudio(_localPath: string, _url: string): Promise<void> {}
}
