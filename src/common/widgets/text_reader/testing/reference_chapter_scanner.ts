// The chapter scan and split as they first were: every line decoded and matched, every byte counted. Tests hold the fast scan to its results.
import { TextChapterMeta } from '../models/text_reader_model';
import { maxPieceBytes, splitThresholdBytes } from '../text_chapter_detector';
import { decodeUtf8 } from '../text_encoding';

/** The title patterns, tried at the start of a line's trimmed text; the order breaks ties between equal counts. */
const chapterTitlePatterns: readonly RegExp[] = [
  /^(第[一二三四五六七八九十百千零两0-9]+[章节回卷篇]|序章|楔子|前言|序言|后记|尾声|番外篇?)/,
  /^第[一二三四五六七八九十百千零两0-9]+集/,
  /^Chapter\s*\d+/i,
  /^卷[一二三四五六七八九十百千0-9]+/,
];

/** Only lines this short (UTF-16 units, after trimming) can be titles. */
const maxTitleLength = 20;
/** Bytes of a line kept for matching; the rest of a longer line is dropped. */
const lineBufferBytes = 256;

const lineFeed = 0x0a;

interface LineMatch {
  /** Start of the line, leading white space included. */
  readonly offset: number;
  readonly title: string;
  readonly patternIndices: readonly number[];
}

function matchedPatternIndices(text: string): number[] {
  if (text.length > maxTitleLength) return [];
  const indices: number[] = [];
  chapterTitlePatterns.forEach((pattern, index) => {
    if (pattern.test(text)) indices.push(index);
  });
  return indices;
}

/**
 * Scans a file's bytes line by line for title lines, holding one line of at most 256 bytes at a time. Feed the
 * chunks in order with `push`, then `finish` with the file's length.
 */
export class ReferenceChapterTitleScanner {
  private readonly matches: LineMatch[] = [];
  /** Per pattern: whether a line with content came before its first matching line. */
  private readonly contentBeforeFirst: (boolean | undefined)[] = chapterTitlePatterns.map(() => undefined);
  private contentSeen = false;
  private lineStart = 0;
  private readonly buffer = new Uint8Array(lineBufferBytes);
  private buffered = 0;
  private overflow = false;
  private atLineStart = true;
  private consumed = 0;

  push(chunk: Uint8Array): void {
    const buffer = this.buffer;
    for (let index = 0; index < chunk.length; index += 1) {
      const byte = chunk[index]!;
      this.consumed += 1;
      if (byte === lineFeed) {
        this.finishLine();
        this.lineStart = this.consumed;
        continue;
      }
      if (this.atLineStart && (byte === 0x09 || byte === 0x0d || byte === 0x20)) continue;
      this.atLineStart = false;
      if (this.overflow) continue;
      buffer[this.buffered] = byte;
      this.buffered += 1;
      if (this.buffered === lineBufferBytes) this.overflow = true;
    }
  }

  finish(fileLength: number): readonly TextChapterMeta[] {
    if (this.consumed > this.lineStart) this.finishLine();
    return this.buildChapters(fileLength);
  }

  private finishLine(): void {
    const text = this.buffered > 0 ? decodeUtf8(this.buffer.subarray(0, this.buffered)).trim() : '';
    const indices = text === '' ? [] : matchedPatternIndices(text);
    if (indices.length > 0) {
      for (const index of indices) this.contentBeforeFirst[index] ??= this.contentSeen;
      this.matches.push({ offset: this.lineStart, title: text, patternIndices: indices });
    }
    if (text !== '' || this.overflow) this.contentSeen = true;
    this.buffered = 0;
    this.overflow = false;
    this.atLineStart = true;
  }

  private buildChapters(fileLength: number): readonly TextChapterMeta[] {
    const counts = chapterTitlePatterns.map(() => 0);
    for (const match of this.matches) for (const index of match.patternIndices) counts[index]! += 1;
    let winner = -1;
    counts.forEach((count, index) => {
      if (count > 0 && (winner < 0 || count > counts[winner]!)) winner = index;
    });
    if (winner < 0) return [new TextChapterMeta('正文', 0, fileLength)];

    const opening = this.matches.filter((match) => match.patternIndices.includes(winner));
    const starts = opening.map((match) => ({ title: match.title, start: match.offset }));
    if (starts[0]!.start > 0) {
      if (this.contentBeforeFirst[winner]) starts.unshift({ title: '简介', start: 0 });
      else starts[0]!.start = 0;
    }
    return starts.map(
      (entry, index) => new TextChapterMeta(entry.title, entry.start, starts[index + 1]?.start ?? fileLength),
    );
  }
}

/**
 * Cuts a chapter longer than 65,536 bytes at the first line end after each 65,536 bytes, or hard at 131,072 bytes
 * when no line end comes. `chunks` are exactly the chapter's bytes.
 */
export async function referenceSplitLargeChapter(
  chunks: AsyncIterable<Uint8Array>,
  chapter: TextChapterMeta,
): Promise<readonly TextChapterMeta[]> {
  const cuts = [chapter.startByte];
  let offset = chapter.startByte;
  let count = 0;
  let waiting = false;
  for await (const chunk of chunks) {
    for (let index = 0; index < chunk.length; index += 1) {
      if (waiting && chunk[index] === lineFeed) {
        cuts.push(offset + 1);
        waiting = false;
        count = 0;
      } else {
        count += 1;
        if (!waiting && count >= splitThresholdBytes) waiting = true;
        if (waiting && count >= maxPieceBytes) {
          cuts.push(offset);
          waiting = false;
          count = 0;
        }
      }
      offset += 1;
    }
  }
  if (cuts.length === 1) return [chapter];
  return cuts.map(
    (start, index) =>
      new TextChapterMeta(
        `${chapter.title} (${index + 1}/${cuts.length})`,
        start,
        cuts[index + 1] ?? chapter.endByte,
      ),
  );
}
