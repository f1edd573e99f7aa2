// A song found through one of the outside music services, in the form the music search writes.

/** The service codes the music search speaks. */
export const musicSourceCodes = ['kw', 'wy', 'kg', 'tx', 'mg'] as const;
export type MusicSourceCode = (typeof musicSourceCodes)[number];

export class MusicTrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MusicTrackFormatError';
  }
}

function isSourceCode(value: unknown): value is MusicSourceCode {
  return typeof value === 'string' && (musicSourceCodes as readonly string[]).includes(value);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface MusicTrackFields {
  readonly source: MusicSourceCode;
  readonly songId: string;
  readonly name: string;
  readonly singer: string;
  readonly interval: string;
  readonly albumName: string;
  readonly picUrl: string | null;
}

export class MusicTrack implements MusicTrackFields {
  readonly source: MusicSourceCode;
  readonly songId: string;
  readonly name: string;
  readonly singer: string;
  readonly interval: string;
  readonly albumName: string;
  readonly picUrl: string | null;

  constructor(fields: MusicTrackFields) {
    this.source = fields.source;
    this.songId = fields.songId;
    this.name = fields.name;
    this.singer = fields.singer;
    this.interval = fields.interval;
    this.albumName = fields.albumName;
    this.picUrl = fields.picUrl;
    Object.freeze(this);
  }

  /** Throws `MusicTrackFormatError` for a value that is no map or names an unknown service. */
  static fromJson(value: unknown): MusicTrack {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new MusicTrackFormatError('song is not an object');
    }
    const json = value as Record<string, unknown>;
    if (!isSourceCode(json.source))
      throw new MusicTrackFormatError(`unknown music source ${textOf(json.source)}`);
    return new MusicTrack({
      source: json.source,
      songId: textOf(json.songId),
      name: textOf(json.name),
      singer: textOf(json.singer),
      interval: textOf(json.interval),
      albumName: textOf(json.albumName),
      picUrl: json.picUrl === null || json.picUrl === undefined ? null : String(json.picUrl),
    });
  }

  /** The service code and the song id; also the player's queue id of this song. */
  get stableId(): string {
    return `${this.source}:${this.songId}`;
  }

  toJson(): Record<string, unknown> {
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

/** An item of the player's queue; a song of a music service has the id "source:songId". */
export interface Playable {
  readonly id: string;
}
