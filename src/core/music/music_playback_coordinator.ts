import type { MusicCatalog } from './music_catalog';
import type { MusicStreamResolver } from './music_stream_resolver';
import type { MusicTrack } from './music_track';

/** Joins the catalog and the stream resolver for the player: where a song plays from and its lyrics. */
export class MusicPlaybackCoordinator {
  constructor(
    readonly catalog: MusicCatalog,
    readonly resolver: MusicStreamResolver,
  ) {}

  streamUrl(track: MusicTrack, signal?: AbortSignal): Promise<string> {
    return this.resolver.resolve(track, signal);
  }

  /** Lyrics in LRC form; a failure reads as none. */
  async lyrics(track: MusicTrack): Promise<string> {
    try {
      return await this.catalog.lyrics(track);
    } catch {
      return '';
    }
  }
}
