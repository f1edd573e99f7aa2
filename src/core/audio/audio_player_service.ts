import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';

/** The single owner of audio playback; it prepares the audio player only on its first use. */
export class AudioPlayerService {
  constructor(readonly coordinator: MusicPlaybackCoordinator) {}
}
