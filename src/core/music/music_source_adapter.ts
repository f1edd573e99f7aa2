import { MusicTrack, type MusicSourceCode } from './music_track';
import type { MusicHttpClient } from './music_http_client';

/** One page of songs from one service. */
export interface MusicSearchPage {
  readonly tracks: readonly MusicTrack[];
  readonly total: number;
}

/** One outside music service, as the catalog searches it. */
export interface MusicSourceAdapter {
  readonly sourceId: MusicSourceCode;
  search(keyword: string, page: number, pageSize: number): Promise<MusicSearchPage>;
  /** The song's lyrics in LRC form; empty when the service has none. */
  lyrics(track: MusicTrack): Promise<string>;
}

/**
 * An adapter speaking the music origin's documented requests: GET "/music/<code>/search" with `keyword`, `page` and
 * `pageSize`, answered with {list, total}, and GET "/music/<code>/lyric" with `songId`, answered with {lyric}.
 */
export class MusicOriginAdapter implements MusicSourceAdapter {
  constructor(
    readonly sourceId: MusicSourceCode,
    private readonly http: MusicHttpClient,
  ) {}

  async search(keyword: string, page: number, pageSize: number): Promise<MusicSearchPage> {
    const reply = await this.http.getJson(`/music/${this.sourceId}/search`, { keyword, page, pageSize });
    const body = (reply ?? {}) as { list?: unknown; total?: unknown };
    const list = Array.isArray(body.list) ? body.list : [];
    const tracks = MusicTrack.listFrom(
      list.map((item) =>
        item !== null && typeof item === 'object' ? { ...item, source: this.sourceId } : item,
      ),
    );
    const total = typeof body.total === 'number' && Number.isFinite(body.total) ? body.total : tracks.length;
    return { tracks, total };
  }

  async lyrics(track: MusicTrack): Promise<string> {
    const reply = await this.http.getJson(`/music/${this.sourceId}/lyric`, { songId: track.songId });
    const lyric = (reply as { lyric?: unknown } | null)?.lyric;
    return typeof lyric === 'string' ? lyric : '';
  }
}
