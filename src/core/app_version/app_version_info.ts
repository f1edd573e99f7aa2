import { isValid, parseISO } from 'date-fns';
import { JsonFormatError, JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

const sha256Pattern = /^[0-9a-fA-F]{64}$/;

/** A build the service offers for installation. */
export class AppVersionInfo extends JsonRecord {
  /** The version name shown to the person, "1.5.0". */
  readonly version: string;
  /** The only value compared with the installed build. */
  readonly buildNumber: number;
  readonly forceUpdate: boolean;
  readonly releaseNotes: string;
  readonly downloadUrl: string;
  /** The SHA-256 of the package file in lower-case hexadecimal, when the service states it. */
  readonly sha256: string | null;

  constructor(init: {
    version: string;
    buildNumber: number;
    forceUpdate?: boolean;
    releaseNotes: string;
    downloadUrl: string;
    sha256?: string | null;
  }) {
    super();
    this.version = init.version;
    this.buildNumber = init.buildNumber;
    this.forceUpdate = init.forceUpdate ?? false;
    this.releaseNotes = init.releaseNotes;
    this.downloadUrl = init.downloadUrl;
    this.sha256 = init.sha256?.toLowerCase() ?? null;
    Object.freeze(this);
  }

  /** Reads the "data" of the version check; "platform" and "publishedAt" are checked and not kept. */
  static fromJson(json: unknown): AppVersionInfo {
    const r = JsonReader.of(json);
    r.requireString('platform');
    const publishedAt = r.requireString('publishedAt');
    if (!isValid(parseISO(publishedAt)))
      throw new JsonFormatError('publishedAt', 'ISO-8601 date-time', 'string');
    const sha256 = r.optionalString('sha256');
    if (sha256 !== null && !sha256Pattern.test(sha256))
      throw new JsonFormatError('sha256', 'SHA-256 hex', 'string');
    return new AppVersionInfo({
      version: r.requireString('version'),
      buildNumber: Math.trunc(r.requireNumber('buildNumber')),
      forceUpdate: r.boolOr('forceUpdate', false),
      releaseNotes: r.requireString('releaseNotes'),
      downloadUrl: r.requireString('downloadUrl'),
      sha256,
    });
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      buildNumber: this.buildNumber,
      forceUpdate: this.forceUpdate,
      releaseNotes: this.releaseNotes,
      downloadUrl: this.downloadUrl,
      sha256: this.sha256,
    };
  }
}
