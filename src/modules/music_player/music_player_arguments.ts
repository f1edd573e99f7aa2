import { routeArgument } from '@/common/navigation/route_arguments';
import { playableOfTrack, playableOfUrl, titleOfFileName, type Playable } from '@/core/audio/playable';
import { MusicTrack } from '@/core/music/music_track';
import { FileModel } from '@/models/file_model';

/** What the player screen was asked to play: a queue and where to start, or nothing. */
export interface PlayerRequest {
  readonly items: readonly Playable[];
  readonly index: number;
  /** A one-item source plays from its start even when it is the current item. */
  readonly restart: boolean;
  /** A music field's songs become the queue even when the item asked for is the current one. */
  readonly replace: boolean;
}

function fileOf(value: unknown): FileModel | undefined {
  if (value instanceof FileModel) return value;
  try {
    return FileModel.fromJson(value);
  } catch {
    return undefined;
  }
}

function startIndex(routeArguments: unknown): number {
  const index = routeArgument(routeArguments, 'index');
  return typeof index === 'number' && Number.isInteger(index) ? index : 0;
}

function clamp(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * Reads the player's route arguments: a "queue" of file-centre files with an "index", a "source" with its
 * "fileName", or "musicTracks" with an "index". Undefined when they ask for nothing to be loaded.
 */
export function readPlayerRequest(routeArguments: unknown): PlayerRequest | undefined {
  const queue = routeArgument(routeArguments, 'queue');
  if (Array.isArray(queue) && queue.length > 0) {
    const items = queue
      .map(fileOf)
      .filter((file): file is FileModel => file !== undefined && file.url !== null && file.url !== '')
      .map((file) => playableOfUrl(file.url!, titleOfFileName(file.originalName), file.id));
    if (items.length === 0) return undefined;
    return { items, index: clamp(startIndex(routeArguments), items.length), restart: false, replace: false };
  }
  const tracks = routeArgument(routeArguments, 'musicTracks');
  if (Array.isArray(tracks)) {
    const items = MusicTrack.listFrom(tracks).map(playableOfTrack);
    if (items.length === 0) return undefined;
    return { items, index: clamp(startIndex(routeArguments), items.length), restart: false, replace: true };
  }
  const source = routeArgument(routeArguments, 'source');
  if (typeof source === 'string' && source.trim() !== '') {
    // The name as given: a source is one file the person opened, not an item of a list.
    const fileName = routeArgument(routeArguments, 'fileName');
    const title = typeof fileName === 'string' ? fileName : '';
    return { items: [playableOfUrl(source, title)], index: 0, restart: true, replace: false };
  }
  return undefined;
}
