import { token } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import type { MusicTrack } from './music_track';

/** Resolves the play address of a song. */
export interface MusicStreamResolver {
  readonly resolvesThroughService: boolean;
  /** The address to play; rejects when the service has none. */
  resolve(track: MusicTrack, signal?: AbortSignal): Promise<string>;
}

export const MusicStreamResolverToken = token<MusicStreamResolver>('MusicStreamResolver');

/** Stateless: resolves stream addresses through the service's "/api/music/url". */
export class ServerLxMusicStreamResolver implements MusicStreamResolver {
  readonly resolvesThroughService = true;

  async resolve(track: MusicTrack, signal?: AbortSignal): Promise<string> {
    const reply = await HttpClient.request<{ data?: { url?: unknown } }>(ApiEndpoint.musicUrl, {
      queryParameters: { source: track.source, songId: track.songId, quality: '128k' },
      cancelToken: signal,
      silent: true,
    });
    const url = reply?.data?.url;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) throw new Error('no playable address');
    return url;
  }
}
