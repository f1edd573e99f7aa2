import { token } from '@/core/di/container';
import { MusicHttpClient } from './music_http_client';
import { MusicOriginAdapter, type MusicSearchPage, type MusicSourceAdapter } from './music_source_adapter';
import { musicSourceCodes, type MusicSourceCode, type MusicTrack } from './music_track';

export type { MusicSourceAdapter } from './music_source_adapter';

/** The music catalog over the outside music services. */
export interface MusicCatalog {
  readonly adapters: readonly MusicSourceAdapter[];
  readonly pageSize: number;
  /** One page of one service's results; the first service in search order when none is named. */
  search(keyword: string, page: number, source?: MusicSourceCode): Promise<MusicSearchPage>;
  lyrics(track: MusicTrack): Promise<string>;
}

export const MusicCatalogToken = token<MusicCatalog>('MusicCatalog');

/** The catalog over its adapters, in search order. */
export class DefaultMusicCatalog implements MusicCatalog {
  constructor(
    readonly adapters: readonly MusicSourceAdapter[],
    readonly pageSize: number,
  ) {}

  /** The five services in search order, sharing one music HTTP client. */
  static defaultAdapters(http: MusicHttpClient = new MusicHttpClient()): MusicSourceAdapter[] {
    return musicSourceCodes.map((code) => new MusicOriginAdapter(code, http));
  }

  async search(keyword: string, page: number, source?: MusicSourceCode): Promise<MusicSearchPage> {
    const adapter = source === undefined ? this.adapters[0] : this.adapterOf(source);
    if (!adapter || keyword.trim() === '') return { tracks: [], total: 0 };
    return adapter.search(keyword.trim(), page, this.pageSize);
  }

  async lyrics(track: MusicTrack): Promise<string> {
    const adapter = this.adapterOf(track.source);
    return adapter ? adapter.lyrics(track) : '';
  }

  private adapterOf(source: MusicSourceCode): MusicSourceAdapter | undefined {
    return this.adapters.find((adapter) => adapter.sourceId === source);
  }
}
