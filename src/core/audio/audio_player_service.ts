import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';

/** The single owner of audio playback; it prepares the audio player only on its first use. */
export class AudioPlayerService {
  constructor(readonly coordinator: MusicPlaybackCoordinator) {}

  /**
   * Puts a just-uploaded local file into the audio cache under the key of the playable made from `url`, so that it
   * plays without a download. The audio cache does not exist yet, so nothing is seeded.
   */
  async seedCachedAudio(_localPath: string, _url: string): Promise<void> {}
}
