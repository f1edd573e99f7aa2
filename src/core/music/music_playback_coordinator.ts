import type { MusicCatalog } from './music_catalog';
import type { MusicStreamResolver } from './music_stream_resolver';

/** Joins the catalog and the stream resolver for the player. */
export class MusicPlaybackCoordinator {
  constructor(
    readonly catalog: MusicCatalog,
    readonly resolver: MusicStreamResolver,
  ) {}
}
