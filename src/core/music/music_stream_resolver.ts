import { token } from '@/core/di/container';

/** Resolves the stream address of a song. */
export interface MusicStreamResolver {
  readonly resolvesThroughService: boolean;
}

export const MusicStreamResolverToken = token<MusicStreamResolver>('MusicStreamResolver');

/** Stateless: resolves stream addresses through the service. */
export class ServerLxMusicStreamResolver implements MusicStreamResolver {
  readonly resolvesThroughService = true;
}
