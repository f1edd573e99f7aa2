import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { MusicPlayerController } from './music_player_controller';
import { MusicPlayerView } from './music_player_view';

let playerPageCounter = 0;

/**
 * "/music-player". Each page gets a controller of its own, so a player opened while another is lower in the stack
 * plays what it was opened with.
 */
export function buildMusicPlayerPage(): ReactNode {
  playerPageCounter += 1;
  const tag = `musicPlayer:${playerPageCounter}`;
  Container.lazyPut(MusicPlayerController, () => new MusicPlayerController(), { tag });
  return <MusicPlayerView tag={tag} />;
}
