import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '@/common/utils/base64';
import { KeyedRuns } from '@/common/utils/keyed_runs';
import type { FileDownloader } from './file_downloader';
import type { Fs } from './fs';

/** One kept picture: its key, its length and when it was last shown (milliseconds since the epoch). */
export interface ArtworkIndexEntry {
  readonly key: string;
  readonly bytes: number;
  readonly usedAt: number;
}

/** The index of the kept pictures; on the device a SQLite table. */
export interface ArtworkIndex {
  find(key: string): Promise<ArtworkIndexEntry | undefined>;
  /** Adds the entry, or replaces the one of the same key. */
  put(entry: ArtworkIndexEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every entry, the least recently used first. */
  all(): Promise<ArtworkIndexEntry[]>;
}

const folder = 'artwork_cache';
const downloadFolder = 'artwork_download';

/** The picture's type from its first bytes; the media session only decodes the bytes, so a guess is enough. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The artwork of the playing item, downloaded once and kept in the support directory under the SHA-256 of its URL
 * (never a name from outside), with its index in `ArtworkIndex`. At most `maxEntries` pictures are kept; the least
 * recently shown go first. A kept file whose length differs from its index entry is dropped and downloaded again.
 */
export class ArtworkCache {
  private readonly pending = new KeyedRuns<string>();
  private opened: Promise<ArtworkIndex> | undefined;

  constructor(
    private readonly fs: Fs,
    private readonly downloader: FileDownloader,
    private readonly openIndex: () => Promise<ArtworkIndex>,
    private readonly maxEntries = 64,
    private readonly now: () => number = Date.now,
  ) {}

  static keyOf(url: string): string {
    return bytesToHex(sha256(utf8ToBytes(url)));
  }

  /** The picture as a data URL, or undefined when it can be neither found nor downloaded. */
  dataUrlOf(url: string, headers?: Readonly<Record<string, string>>): Promise<string | undefined> {
    const key = ArtworkCache.keyOf(url);
    return this.pending.run(key, () => this.load(key, url, headers));
  }

  private async load(
    key: string,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<string | undefined> {
    const index = await this.index();
    const path = `${folder}/${key}`;
    const kept = await index.find(key);
    if (kept !== undefined) {
      if ((await this.fs.size('support', path)) === kept.bytes) {
        const bytes = await this.fs.readBytes('support', path);
        await index.put({ ...kept, usedAt: this.now() });
        return this.dataUrl(bytes);
      }
      await this.drop(index, key);
    }
    const bytes = await this.download(key, url, headers);
    if (bytes.length === 0) return undefined;
    await this.fs.writeBytes('support', `${path}.part`, bytes);
    await this.fs.rename('support', `${path}.part`, path);
    await index.put({ key, bytes: bytes.length, usedAt: this.now() });
    await this.evict(index);
    return this.dataUrl(bytes);
  }

  /** Opened once; a failed opening is tried again with the next picture. */
  private index(): Promise<ArtworkIndex> {
    this.opened ??= this.openIndex().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async download(
    key: string,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<Uint8Array> {
    const temporary = `${downloadFolder}/${key}`;
    try {
      await this.downloader.downloadToTemporary(url, temporary, undefined, { headers });
      return await this.fs.readBytes('temporary', temporary);
    } finally {
      await this.fs.remove('temporary', temporary).catch(() => undefined);
    }
  }

  private async evict(index: ArtworkIndex): Promise<void> {
    const entries = await index.all();
    for (const entry of entries.slice(0, Math.max(0, entries.length - this.maxEntries)))
      await this.drop(index, entry.key);
  }

  private async drop(index: ArtworkIndex, key: string): Promise<void> {
    await this.fs.remove('support', `${folder}/${key}`).catch(() => undefined);
    await index.remove(key);
  }

  private dataUrl(bytes: Uint8Array): string {
    return `data:${imageType(bytes)};base64,${bytesToBase64(bytes)}`;
  }
}
