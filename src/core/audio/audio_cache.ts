import { KeyedRuns } from '@/common/utils/keyed_runs';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { Platform } from '@/core/platform/platform';
import { audioCacheKey, type CacheKeyed } from './audio_cache_key';

const folder = 'audio_cache';
const indexPath = `${folder}/index.json`;
/** Where the cache lived before it moved to the device's cache directory; emptied once. */
const formerFolder = 'audio_cache';

/** A download shorter than this is no audio file the player can use (an error page, a cut transfer). */
export const minimumAudioBytes = 1024;
export const defaultAudioCacheBytes = 512 * 1024 * 1024;

interface Entry {
  readonly bytes: number;
  readonly usedAt: number;
}

type Keyed = CacheKeyed;

/**
 * Played and just-uploaded audio, one file per item in "audio_cache/" of the device's cache directory under the
 * key of `audioCacheKey` (never a name from outside input, so nothing a service or a share says can place a file
 * elsewhere), with an index of lengths and last uses beside them. The cache holds at most `maxBytes`: the least recently played go first. An entry
 * whose file does not have the length it was stored with is dropped, and so is one the player cannot play
 * (`drop`); the item is then fetched again. Failures never reach the caller: the cache then only misses.
 */
export class AudioCache {
  private index: Promise<Map<string, Entry>> | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly keeping = new KeyedRuns<string>();

  constructor(
    private readonly maxBytes = defaultAudioCacheBytes,
    private readonly now: () => number = Date.now,
  ) {}

  /** 64 lower-case hexadecimal digits. */
  static keyOf(item: Keyed): string {
    return audioCacheKey(item);
  }

  /** The key of the file behind a URL, as an item made from it would have. */
  static keyOfUrl(url: string): string {
    return AudioCache.keyOf({ id: url, url });
  }

  private static pathOf(key: string): string {
    return `${folder}/${key}`;
  }

  /** Whether a whole copy of the item is kept, without counting as a use. */
  async has(item: Keyed): Promise<boolean> {
    return (await this.whole(AudioCache.keyOf(item))) !== undefined;
  }

  /** A URL the player can load the kept copy from, or undefined; counts as a use. */
  async find(item: Keyed): Promise<string | undefined> {
    const key = AudioCache.keyOf(item);
    const entry = await this.whole(key);
    if (entry === undefined) return undefined;
    try {
      const url = await Platform.fs.displayUrl('temporary', AudioCache.pathOf(key));
      await this.update((index) => index.set(key, { ...entry, usedAt: this.now() }));
      return url;
    } catch {
      return undefined;
    }
  }

  /** Forgets the item's copy: the player could not play it. */
  async drop(item: Keyed): Promise<void> {
    await this.remove(AudioCache.keyOf(item));
  }

  /**
   * Downloads the item's file into the cache (once, however often it is asked while it runs) and answers the URL of
   * the kept copy, or undefined when it could not be kept. An item already kept is not downloaded again.
   */
  keep(item: Keyed, url: string, headers?: Readonly<Record<string, string>>): Promise<string | undefined> {
    const key = AudioCache.keyOf(item);
    return this.keeping.run(key, () => this.download(item, key, url, headers));
  }

  /**
   * Copies a local file in as the entry of the file at `url` (a just-uploaded file), unless one is kept already:
   * written beside it with ".part" and renamed into place, so a cut copy never looks complete.
   */
  async seed(localPath: string, url: string): Promise<void> {
    const key = AudioCache.keyOfUrl(url);
    if ((await this.whole(key)) !== undefined) return;
    const part = `${AudioCache.pathOf(key)}.part`;
    try {
      const bytes = await Platform.localFiles.readBytes(localPath);
      await Platform.fs.writeBytes('temporary', part, bytes);
      await this.admit(key, part);
    } catch {
      await Platform.fs.remove('temporary', part).catch(() => undefined);
    }
  }

  private async download(
    item: Keyed,
    key: string,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<string | undefined> {
    if ((await this.whole(key)) === undefined) {
      const part = `${AudioCache.pathOf(key)}.part`;
      try {
        await Platform.downloader.downloadToTemporary(url, part, undefined, { headers });
        await this.admit(key, part);
      } finally {
        await Platform.fs.remove('temporary', part).catch(() => undefined);
      }
    }
    return this.find(item);
  }

  /** Renames a whole part file into place, indexes it and makes room; a file too short or too long is not kept. */
  private async admit(key: string, part: string): Promise<void> {
    const bytes = (await Platform.fs.size('temporary', part)) ?? 0;
    if (bytes < minimumAudioBytes)
      PlaybackDiagnostics.log('source.tooShort', {
        candidateId: PlaybackDiagnostics.candidateId(key),
        bytes,
      });
    if (bytes < minimumAudioBytes || bytes > this.maxBytes) {
      await Platform.fs.remove('temporary', part);
      return;
    }
    await Platform.fs.rename('temporary', part, AudioCache.pathOf(key));
    await this.update((index) => index.set(key, { bytes, usedAt: this.now() }));
    await this.evict(key);
  }

  private async evict(kept: string): Promise<void> {
    const index = await this.loadIndex();
    let total = [...index.values()].reduce((sum, entry) => sum + entry.bytes, 0);
    const oldestFirst = [...index.entries()].sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [key, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      if (key === kept) continue;
      await this.remove(key);
      total -= entry.bytes;
    }
  }

  /** The entry when its file is there with the length it was stored with; a damaged one is dropped. */
  private async whole(key: string): Promise<Entry | undefined> {
    try {
      const entry = (await this.loadIndex()).get(key);
      if (entry === undefined) return undefined;
      const bytes = await Platform.fs.size('temporary', AudioCache.pathOf(key));
      if (bytes === entry.bytes) return entry;
      PlaybackDiagnostics.log('cache.damaged', {
        candidateId: PlaybackDiagnostics.candidateId(key),
        bytes: bytes ?? null,
        expectedBytes: entry.bytes,
      });
      await this.remove(key);
      return undefined;
    } catch {
      return undefined;
    }
  }

  private async remove(key: string): Promise<void> {
    await Platform.fs.remove('temporary', AudioCache.pathOf(key)).catch(() => undefined);
    await this.update((index) => index.delete(key));
  }

  private loadIndex(): Promise<Map<string, Entry>> {
    this.index ??= this.readIndex().catch(() => new Map<string, Entry>());
    return this.index;
  }

  /**
   * The stored index, checked against the folder: entries without their file go, a file without its entry (the
   * index lost) is taken in as least recently used, and a part file left by a stop is removed.
   */
  private async readIndex(): Promise<Map<string, Entry>> {
    await this.emptyFormerFolder();
    let stored: Record<string, Entry> = {};
    try {
      if (await Platform.fs.exists('temporary', indexPath))
        stored = JSON.parse(await Platform.fs.readText('temporary', indexPath)) as Record<string, Entry>;
    } catch {
      stored = {};
    }
    const index = new Map<string, Entry>();
    for (const name of await Platform.fs.list('temporary', folder).catch(() => [] as string[])) {
      const path = `${folder}/${name}`;
      if (name.endsWith('.part')) {
        await Platform.fs.remove('temporary', path).catch(() => undefined);
        continue;
      }
      if (!/^[a-f0-9]{64}$/.test(name)) continue;
      const entry = stored[name];
      const usedAt = typeof entry?.usedAt === 'number' ? entry.usedAt : 0;
      const bytes =
        typeof entry?.bytes === 'number' ? entry.bytes : await Platform.fs.size('temporary', path);
      if (bytes !== undefined) index.set(name, { bytes, usedAt });
    }
    return index;
  }

  private async emptyFormerFolder(): Promise<void> {
    for (const name of await Platform.fs.list('support', formerFolder).catch(() => [] as string[]))
      await Platform.fs.remove('support', `${formerFolder}/${name}`).catch(() => undefined);
  }

  /** Changes the index and writes it, one write after another. */
  private async update(change: (index: Map<string, Entry>) => void): Promise<void> {
    const index = await this.loadIndex();
    change(index);
    const text = JSON.stringify(Object.fromEntries(index));
    const write = this.writes.then(() =>
      Platform.fs.writeBytes('temporary', indexPath, new TextEncoder().encode(text)),
    );
    this.writes = write.catch(() => undefined);
    await write.catch(() => undefined);
  }
}
