import { JsonFormatError, JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

/** The outside music services, by the code the service and the player use for them, in search order. */
export const musicSourceCodes = ['kw', 'wy', 'kg', 'tx', 'mg'] as const;
export type MusicSourceCode = (typeof musicSourceCodes)[number];

/** The name shown for each music service. */
export const musicSourceLabels: Readonly<Record<MusicSourceCode, string>> = {
  kw: '酷我',
  wy: '网易',
  kg: '酷狗',
  tx: 'QQ',
  mg: '咪咕',
};

export function isMusicSourceCode(value: unknown): value is MusicSourceCode {
  return typeof value === 'string' && (musicSourceCodes as readonly string[]).includes(value);
}

export interface MusicTrackInit {
  readonly source: MusicSourceCode;
  readonly songId: string;
  readonly name: string;
  readonly singer?: string;
  readonly interval?: string | null;
  readonly albumName?: string | null;
  readonly picUrl?: string | null;
}

/** A song found through one of the outside music services; also the stored form of a music field's value. */
export class MusicTrack extends JsonRecord {
  readonly source: MusicSourceCode;
  /** The song's id at its service; may be empty in stored values, which callers drop. */
  readonly songId: string;
  readonly name: string;
  readonly singer: string;
  /** The length as the service writes it ("04:12"). */
  readonly interval: string | null;
  readonly albumName: string | null;
  readonly picUrl: string | null;

  constructor(init: MusicTrackInit) {
    super();
    this.source = init.source;
    this.songId = init.songId;
    this.name = init.name;
    this.singer = init.singer ?? '';
    this.interval = init.interval ?? null;
    this.albumName = init.albumName ?? null;
    this.picUrl = init.picUrl ?? null;
    Object.freeze(this);
  }

  /** The service code, ":" and the song id: one song across services and sessions. */
  get stableId(): string {
    return `${this.source}:${this.songId}`;
  }

  /** Raises for a `source` that names no known service. */
  static fromJson(json: unknown): MusicTrack {
    const r = JsonReader.of(json);
    const source = r.requireString('source');
    if (!isMusicSourceCode(source))
      throw new JsonFormatError('source', musicSourceCodes.join(', '), 'string');
    return new MusicTrack({
      source,
      songId: r.optionalText('songId') ?? '',
      name: r.stringOr('name', ''),
      singer: r.stringOr('singer', ''),
      interval: r.optionalText('interval'),
      albumName: r.optionalString('albumName'),
      picUrl: r.optionalString('picUrl'),
    });
  }

  /** Reads what it can of a list: unreadable entries and songs without an id are left out. */
  static listFrom(values: unknown): MusicTrack[] {
    if (!Array.isArray(values)) return [];
    const tracks: MusicTrack[] = [];
    for (const value of values) {
      try {
        const track = value instanceof MusicTrack ? value : MusicTrack.fromJson(value);
        if (track.songId !== '') tracks.push(track);
      } catch {
        // A stored song of an unknown service is skipped, not fatal to the rest.
      }
    }
    return tracks;
  }

  toJson(): JsonMap {
    return {
      source: this.source,
      songId: this.songId,
      name: this.name,
      singer: this.singer,
      interval: this.interval,
      albumName: this.albumName,
      picUrl: this.picUrl,
    };
  }
}
