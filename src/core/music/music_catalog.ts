import { token } from '@/core/di/container';

/** One outside music service the catalog searches. */
export interface MusicSourceAdapter {
  readonly sourceId: string;
}

/** The music catalog over the outside music services. */
export interface MusicCatalog {
  readonly adapters: readonly MusicSourceAdapter[];
  readonly pageSize: number;
}

export const MusicCatalogToken = token<MusicCatalog>('MusicCatalog');

/** The catalog over the default adapters, in search order. The adapters arrive with the music issue. */
export class DefaultMusicCatalog implements MusicCatalog {
  constructor(
    readonly adapters: readonly MusicSourceAdapter[],
    readonly pageSize: number,
  ) {}

  static defaultAdapters(): MusicSourceAdapter[] {
    return [];
  }
}
