import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { MusicSearchController } from './music_search_controller';
import { MusicSearchView } from './music_search_view';

/** "/music-search". */
export function buildMusicSearchPage(): ReactNode {
  Container.lazyPut(MusicSearchController, () => new MusicSearchController());
  return <MusicSearchView />;
}
