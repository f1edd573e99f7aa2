import { MusicTrack } from '@/core/music/music_track';

/** An item of the player's queue: a song of a music service, or a file by its URL or local path. */
export interface Playable {
  /** For a song "<service code>:<song id>"; for a file its id, else its URL. */
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  /** Where a file plays from; none for a song, whose address the service resolves when it plays. */
  readonly url?: string;
  readonly track?: MusicTrack;
  readonly artworkUrl?: string;
}

export function playableOfTrack(track: MusicTrack): Playable {
  return {
    id: track.stableId,
    title: track.name,
    artist: track.singer,
    track,
    artworkUrl: track.picUrl ?? undefined,
  };
}

/** A file to play; its id is the URL unless the file centre gave one. */
export function playableOfUrl(url: string, title: string, id?: string): Playable {
  return { id: id ?? url, title, url };
}

/** The file name without its extension, as a title. */
export function titleOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export function sameQueue(a: readonly Playable[], b: readonly Playable[]): boolean {
  return a.length === b.length && a.every((item, index) => item.id === b[index]!.id);
}

/** The stored form of a queue item, as the last session keeps it. */
export function playableToJson(item: Playable): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    artist: item.artist ?? null,
    url: item.url ?? null,
    track: item.track ? item.track.toJson() : null,
    artworkUrl: item.artworkUrl ?? null,
  };
}

/** Reads a stored queue item; undefined for one that cannot be played. */
export function playableFromJson(json: unknown): Playable | undefined {
  if (json === null || typeof json !== 'object') return undefined;
  const value = json as Record<string, unknown>;
  if (value.track !== null && value.track !== undefined) {
    const [track] = MusicTrack.listFrom([value.track]);
    return track ? playableOfTrack(track) : undefined;
  }
  if (typeof value.id !== 'string' || typeof value.url !== 'string' || value.url === '') return undefined;
  return {
    id: value.id,
    title: typeof value.title === 'string' ? value.title : '',
    artist: typeof value.artist === 'string' ? value.artist : undefined,
    url: value.url,
    artworkUrl: typeof value.artworkUrl === 'string' ? value.artworkUrl : undefined,
  };
}
