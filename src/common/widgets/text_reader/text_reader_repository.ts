import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Fs, FsDirectory } from '@/core/platform/fs';
import { notFound } from '@/core/platform/fs_path';
import type { LocalFiles } from '@/core/platform/local_files';
import { Platform } from '@/core/platform/platform';
import { StorageService } from '@/core/storage/storage_service';
import { ReaderProgress, TextChapterMeta, TextReaderSettings } from './models/text_reader_model';
import { detectChaptersStream, splitLargeChapter, splitThresholdBytes } from './text_chapter_detector';
import { bomTranscoder, sniffBom, TextBom } from './text_encoding';

const settingsKey = 'text_reader_settings';
const progressKeyPrefix = 'text_reader_progress_';
const chapterCachePrefix = 'text_reader_chapters_v2_';
const utf8CopyPrefix = 'text_reader_utf8_';

/** Files are read from disk in ranges of this size. */
const readBytes = 1024 * 1024;

export interface TextReaderStorage {
  readonly fs: () => Fs;
  readonly localFiles: () => LocalFiles;
  /** The directory of the chapter caches and working copies. */
  readonly directory: FsDirectory;
}

const defaultStorage: TextReaderStorage = {
  fs: () => Platform.fs,
  localFiles: () => Platform.localFiles,
  directory: 'documents',
};

/** The bytes of the file at a local path from `start` to `end`, read range by range. */
async function* fileChunks(
  files: LocalFiles,
  path: string,
  start: number,
  end: number,
): AsyncIterable<Uint8Array> {
  for (let offset = start; offset < end; offset += readBytes) {
    const chunk = await files.readRange(path, offset, Math.min(end, offset + readBytes));
    if (chunk.length === 0) return;
    yield chunk;
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored value that is not JSON, or JSON of another shape, counts as absent. */
function readStored<T>(json: unknown, read: (json: unknown) => T): T | undefined {
  if (json === undefined) return undefined;
  try {
    return read(json);
  } catch {
    return undefined;
  }
}

/** A stored position is a few dozen characters: a longer text is no position, and is dropped without parsing it. */
const maxProgressLength = 1024;

/** A position the reader can open: whole numbers from 0 on (one past the book still opens, at its start or end). */
function isPosition({ chapterIndex, pageIndex, charOffset }: ReaderProgress): boolean {
  return [chapterIndex, pageIndex, charOffset].every((value) => Number.isSafeInteger(value) && value >= 0);
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Byte ranges the reader can read: whole offsets, from 0 on, none ending before it starts. */
function isChapterList(chapters: readonly TextChapterMeta[]): boolean {
  return chapters.every(
    ({ startByte, endByte }) =>
      Number.isSafeInteger(startByte) &&
      Number.isSafeInteger(endByte) &&
      startByte >= 0 &&
      endByte >= startByte,
  );
}

function logDropFailure(error: unknown): void {
  console.warn('[TextReader] an unreadable record could not be removed', String(error));
}

/**
 * What the text reader keeps between openings and every file access it makes: settings and per-file positions in
 * the preferences, the UTF-8 working copy of files with a byte-order mark, the per-file chapter cache, and chapter
 * bytes. Files are keyed by the MD5 of the path they were opened with.
 *
 * The working file stays on disk: the chapter scan reads it range by range, and a chapter is read as its own
 * byte range, so memory holds one range at a time however long the book.
 */
export class TextReaderRepository {
  constructor(private readonly storage: TextReaderStorage = defaultStorage) {}

  hashOf(path: string): string {
    return bytesToHex(md5(new TextEncoder().encode(path)));
  }

  /** The stored settings; a record that cannot be read is dropped, and the defaults apply until the next change. */
  readSettings(): TextReaderSettings {
    const text = StorageService.getString(settingsKey);
    if (text === undefined) return TextReaderSettings.defaults;
    const settings = readStored(parseJson(text), TextReaderSettings.fromJson);
    if (settings !== undefined && isPositive(settings.fontSize) && isPositive(settings.lineHeight))
      return settings;
    void StorageService.remove(settingsKey).catch((error: unknown) => logDropFailure(error));
    return TextReaderSettings.defaults;
  }

  saveSettings(settings: TextReaderSettings): Promise<void> {
    return StorageService.setString(settingsKey, JSON.stringify(settings));
  }

  /** The stored position of a file key; a record that is no position is dropped at once, whatever its size. */
  readProgress(key: string): ReaderProgress | undefined {
    const name = progressKeyPrefix + key;
    const text = StorageService.getString(name);
    if (text === undefined) return undefined;
    const progress =
      text.length <= maxProgressLength ? readStored(parseJson(text), ReaderProgress.fromJson) : undefined;
    if (progress !== undefined && isPosition(progress)) return progress;
    void StorageService.remove(name).catch((error: unknown) => logDropFailure(error));
    return undefined;
  }

  saveProgress(key: string, progress: ReaderProgress): Promise<void> {
    return StorageService.setString(progressKeyPrefix + key, JSON.stringify(progress));
  }

  /** Size in bytes of the file at a local path, or undefined when there is none. */
  fileSize(path: string): Promise<number | undefined> {
    return this.storage.localFiles().size(path);
  }

  /**
   * The path the reader reads from: the file itself, or, for a file with a byte-order mark, a fresh UTF-8 copy in
   * the storage directory. A missing file is returned unchanged; the next access to it fails.
   */
  async ensureUtf8File(path: string): Promise<string> {
    const files = this.storage.localFiles();
    const size = await files.size(path);
    if (size === undefined) return path;
    const bom = sniffBom(await files.readRange(path, 0, 4));
    if (bom === TextBom.none) return path;
    // The copy is written under a passing name and renamed when whole, so no half copy is ever read as the book.
    const fs = this.storage.fs();
    const name = this.utf8CopyName(path);
    const partial = `${name}.part`;
    const transcoder = bomTranscoder(bom);
    await fs.writeBytes(this.storage.directory, partial, new Uint8Array(0));
    for await (const chunk of fileChunks(files, path, 0, size)) {
      const piece = transcoder.push(chunk);
      if (piece.length > 0) await fs.appendBytes(this.storage.directory, partial, piece);
    }
    const last = transcoder.finish();
    if (last.length > 0) await fs.appendBytes(this.storage.directory, partial, last);
    await fs.rename(this.storage.directory, partial, name);
    return `${await files.directoryPath(this.storage.directory)}/${name}`;
  }

  /** Deletes the UTF-8 copy made for the file at `path`, if there is one. */
  removeUtf8Copy(path: string): Promise<void> {
    return this.storage.fs().remove(this.storage.directory, this.utf8CopyName(path));
  }

  /**
   * The cached chapter list of `path`, or a fresh detection over the working file (then cached). A list whose ranges
   * do not end where the file ends was made for other bytes at the same path (a file saved again and downloaded
   * anew), and is detected afresh.
   */
  async loadOrDetectChapters(path: string, workingPath: string): Promise<readonly TextChapterMeta[]> {
    const key = this.hashOf(path);
    const files = this.storage.localFiles();
    const size = await files.size(workingPath);
    if (size === undefined) throw notFound(workingPath);
    const cached = await this.readChapterCache(key);
    if (cached && (cached.at(-1)?.endByte ?? 0) === size) return cached;
    const detected = await detectChaptersStream(fileChunks(files, workingPath, 0, size), size);
    const chapters: TextChapterMeta[] = [];
    for (const chapter of detected) {
      if (chapter.byteLength > splitThresholdBytes) {
        const bytes = fileChunks(files, workingPath, chapter.startByte, chapter.endByte);
        chapters.push(...(await splitLargeChapter(bytes, chapter)));
      } else {
        chapters.push(chapter);
      }
    }
    await this.saveChapterCache(key, chapters);
    return chapters;
  }

  /**
   * The stored chapter list of a file key, or undefined when there is none. A list that cannot be read (not JSON,
   * another shape, ranges that cannot be read, a file the storage cannot give back) is removed, so the file is
   * read afresh.
   */
  async readChapterCache(key: string): Promise<readonly TextChapterMeta[] | undefined> {
    const fs = this.storage.fs();
    const name = this.chapterCacheName(key);
    if (!(await fs.exists(this.storage.directory, name))) return undefined;
    let chapters: readonly TextChapterMeta[] | undefined;
    try {
      chapters = readStored(
        parseJson(await fs.readText(this.storage.directory, name)),
        TextChapterMeta.listFromJson,
      );
    } catch {
      chapters = undefined;
    }
    if (chapters !== undefined && isChapterList(chapters)) return chapters;
    // The fresh detection writes over it anyway; removing it first keeps it from outliving a failed one.
    await fs.remove(this.storage.directory, name).catch((error: unknown) => logDropFailure(error));
    return undefined;
  }

  saveChapterCache(key: string, chapters: readonly TextChapterMeta[]): Promise<void> {
    const text = JSON.stringify(chapters);
    return this.storage
      .fs()
      .writeBytes(this.storage.directory, this.chapterCacheName(key), new TextEncoder().encode(text));
  }

  async clearChapterCache(path: string): Promise<void> {
    const fs = this.storage.fs();
    const name = this.chapterCacheName(this.hashOf(path));
    if (await fs.exists(this.storage.directory, name)) await fs.remove(this.storage.directory, name);
  }

  /** The chapter's bytes; a range past the end of a shorter file reads short or empty. */
  readChapterBytes(path: string, chapter: TextChapterMeta): Promise<Uint8Array> {
    return this.storage.localFiles().readRange(path, chapter.startByte, chapter.endByte);
  }

  /** Nothing of the book is kept between reads; the reader still says when it is done with it. */
  release(): void {}

  private chapterCacheName(key: string): string {
    return `${chapterCachePrefix}${key}.json`;
  }

  private utf8CopyName(path: string): string {
    return `${utf8CopyPrefix}${this.hashOf(path)}.txt`;
  }
}
