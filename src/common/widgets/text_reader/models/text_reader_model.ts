import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

/** The reader's typography, one value for all files. */
export class TextReaderSettings extends JsonRecord {
  static readonly defaults = new TextReaderSettings(24, 2);

  constructor(
    /** Logical pixels, not scaled by the system text scale. */
    readonly fontSize: number,
    /** A multiple of the font size. */
    readonly lineHeight: number,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): TextReaderSettings {
    const r = JsonReader.of(json);
    return new TextReaderSettings(r.requireNumber('fontSize'), r.requireNumber('lineHeight'));
  }

  toJson(): JsonMap {
    return { fontSize: this.fontSize, lineHeight: this.lineHeight };
  }
}

/** One chapter of a text file: a byte range of the file the reader reads from (start inclusive, end exclusive). */
export class TextChapterMeta extends JsonRecord {
  constructor(
    readonly title: string,
    readonly startByte: number,
    readonly endByte: number,
  ) {
    super();
    Object.freeze(this);
  }

  get byteLength(): number {
    return this.endByte - this.startByte;
  }

  copyWith(changes: { startByte?: number; endByte?: number }): TextChapterMeta {
    return new TextChapterMeta(
      this.title,
      changes.startByte ?? this.startByte,
      changes.endByte ?? this.endByte,
    );
  }

  static fromJson(json: unknown): TextChapterMeta {
    const r = JsonReader.of(json);
    return new TextChapterMeta(r.requireString('title'), r.requireInt('startByte'), r.requireInt('endByte'));
  }

  static listFromJson(json: unknown): readonly TextChapterMeta[] {
    return JsonReader.list(json, TextChapterMeta.fromJson);
  }

  toJson(): JsonMap {
    return { title: this.title, startByte: this.startByte, endByte: this.endByte };
  }
}

/**
 * The position last read in one file. `charOffset` (UTF-16 units into the chapter's text, of the page's first
 * character) survives a change of typography or screen size; `pageIndex` does not.
 */
export class ReaderProgress extends JsonRecord {
  constructor(
    readonly chapterIndex: number,
    readonly pageIndex: number,
    readonly charOffset: number = 0,
  ) {
    super();
    Object.freeze(this);
  }

  /** A position stored before the offset existed reads with offset 0. */
  static fromJson(json: unknown): ReaderProgress {
    const r = JsonReader.of(json);
    return new ReaderProgress(
      r.requireInt('chapterIndex'),
      r.requireInt('pageIndex'),
      r.intOr('charOffset', 0),
    );
  }

  toJson(): JsonMap {
    return { chapterIndex: this.chapterIndex, pageIndex: this.pageIndex, charOffset: this.charOffset };
  }
}
