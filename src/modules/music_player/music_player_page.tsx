import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { MusicPlayerController } from './music_player_controller';
import { MusicPlayerView } from './music_player_view';

/** "/music-player". */
export function buildMusicPlayerPage(): ReactNode {
  Container.lazyPut(MusicPlayerController, () => new MusicPlayerController());
  return <MusicPlayerView />;
}
