import { TextChapterMeta } from './models/text_reader_model';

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

/** A chapter longer than this is cut at line ends... */
export const splitThresholdBytes = 65_536;
/** ...and, failing a line end, hard at this length. */
export const maxPieceBytes = 131_072;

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

const enum Head {
  /** More bytes are needed to tell. */
  more,
  /** White space trimming removes: not kept, but it counts toward the line's 256 bytes. */
  space,
  /** May begin a title: the line is kept, decoded and matched. */
  candidate,
  /** Cannot begin a title, and the line has content: skipped to its end. */
  none,
}

const utf8Of = (char: string) => {
  const [a, b, c] = new TextEncoder().encode(char);
  return (a! << 16) | (b! << 8) | c!;
};
/** Three-byte UTF-8 of the characters titles start with. */
const titleLeads: ReadonlySet<number> = new Set(['第', '序', '楔', '前', '后', '尾', '番', '卷'].map(utf8Of));
const ideographicSpace = utf8Of('\u3000');

const isLooseSpace = (byte: number) => byte === 0x09 || byte === 0x0d || byte === 0x20;

/** What a line's first byte alone says. */
function judgeFirst(first: number): Head {
  if (isLooseSpace(first)) return Head.space;
  // "C" and "c" start "Chapter"; 0x0B, 0x0C and these lead bytes may begin other white space that trimming
  // removes (no-break and other spaces, the byte-order mark): such lines are decoded to be sure.
  if (first === 0x43 || first === 0x63 || first === 0x0b || first === 0x0c) return Head.candidate;
  if (first === 0xc2 || first === 0xe1 || first === 0xe2 || first === 0xef) return Head.candidate;
  return first === 0xe3 || first === 0xe5 || first === 0xe6 || first === 0xe7 ? Head.more : Head.none;
}

/** What the first bytes of a line's text (past the leading tabs, spaces and carriage returns) say about it. */
function judgeHead(head: Uint8Array, length: number): Head {
  const first = head[0]!;
  if (length === 1) return judgeFirst(first);
  if (length < 3) return Head.more;
  const char = (first << 16) | (head[1]! << 8) | head[2]!;
  if (char === ideographicSpace) return Head.space;
  return titleLeads.has(char) ? Head.candidate : Head.none;
}

/** One decoder for every candidate line; a mark at a line start stays text, as it would in the middle. */
const lineDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Scans a file's bytes line by line for title lines. Only lines that can start a title are kept (their first 256
 * bytes, leading white space counted) and decoded; the rest are skipped to their line end without a look at their
 * bytes. Feed the chunks in order with `push`, then `finish` with the file's length.
 */
export class ChapterTitleScanner {
  private readonly matches: LineMatch[] = [];
  /** Per pattern: whether a line with content came before its first matching line. */
  private readonly contentBeforeFirst: (boolean | undefined)[] = chapterTitlePatterns.map(() => undefined);
  private contentSeen = false;
  private lineStart = 0;
  private consumed = 0;
  /** Still in the tabs, spaces and carriage returns a line starts with (these do not count toward its bytes). */
  private atLineStart = true;
  /** Counted white space before the line's text. */
  private leadBytes = 0;
  /** The first bytes of the line's text, until they tell what the line can be. */
  private readonly head = new Uint8Array(3);
  private headLength = 0;
  /** The line is kept in `buffer`. */
  private keeping = false;
  /** The line cannot be a title (or its 256 bytes went by in white space): the rest is skipped. */
  private skipping = false;
  private readonly buffer = new Uint8Array(lineBufferBytes);
  private buffered = 0;
  private overflow = false;

  push(chunk: Uint8Array): void {
    const length = chunk.length;
    let index = 0;
    while (index < length) {
      if (this.atLineStart && this.leadBytes === 0 && this.headLength === 0) {
        const next = this.skimLine(chunk, index);
        if (next >= 0) {
          index = next;
          continue;
        }
      }
      if (this.skipping || this.keeping) {
        const end = chunk.indexOf(lineFeed, index);
        if (this.keeping) this.keep(chunk, index, end < 0 ? length : end);
        if (end < 0) break;
        index = this.endLine(end);
        continue;
      }
      const byte = chunk[index]!;
      if (byte === lineFeed) {
        index = this.endLine(index);
        continue;
      }
      index += 1;
      if (this.atLineStart) {
        if (byte === 0x09 || byte === 0x0d || byte === 0x20) continue;
        this.atLineStart = false;
      }
      this.head[this.headLength] = byte;
      this.headLength += 1;
      const verdict = judgeHead(this.head, this.headLength);
      if (verdict === Head.more) continue;
      if (verdict === Head.none) {
        this.skipping = true;
      } else if (verdict === Head.space) {
        this.leadBytes += this.headLength;
        // The line's 256 bytes are all white space: nothing of it can match.
        if (this.leadBytes >= lineBufferBytes) this.skipping = this.overflow = true;
      } else {
        this.keeping = true;
        this.keep(this.head, 0, this.headLength);
      }
      this.headLength = 0;
    }
    this.consumed += length;
  }

  /**
   * The common case in one go: a line from `start` whose head, within this chunk, shows it holds no title (or
   * only white space). Answers where the scan goes on, or -1 when the line needs the byte-by-byte path (a possible
   * title, a head cut by the chunk's end, 256 bytes of white space); then nothing has been changed.
   */
  private skimLine(chunk: Uint8Array, start: number): number {
    const length = chunk.length;
    let at = start;
    while (at < length && isLooseSpace(chunk[at]!)) at += 1;
    let lead = 0;
    for (;;) {
      if (at >= length || lead >= lineBufferBytes) return -1;
      const byte = chunk[at]!;
      if (byte === lineFeed) {
        // A blank line: nothing to keep, and no content.
        this.lineStart = this.consumed + at + 1;
        return at + 1;
      }
      if (isLooseSpace(byte)) {
        lead += 1;
        at += 1;
        continue;
      }
      if (byte === 0xe3 || byte === 0xe5 || byte === 0xe6 || byte === 0xe7) {
        if (at + 2 >= length) return -1;
        const char = (byte << 16) | (chunk[at + 1]! << 8) | chunk[at + 2]!;
        if (char === ideographicSpace) {
          lead += 3;
          at += 3;
          continue;
        }
        if (titleLeads.has(char)) return -1;
      } else if (judgeFirst(byte) !== Head.none) {
        return -1;
      }
      break;
    }
    // No title: on to the line's end.
    this.contentSeen = true;
    const end = chunk.indexOf(lineFeed, at);
    if (end < 0) {
      this.atLineStart = false;
      this.skipping = true;
      return length;
    }
    this.lineStart = this.consumed + end + 1;
    return end + 1;
  }

  /** Keeps `bytes[from, to)` as far as the line's 256 bytes reach. */
  private keep(bytes: Uint8Array, from: number, to: number): void {
    if (this.overflow) return;
    const room = lineBufferBytes - this.leadBytes - this.buffered;
    const take = Math.min(to - from, room);
    const buffer = this.buffer;
    for (let at = 0; at < take; at += 1) buffer[this.buffered + at] = bytes[from + at]!;
    this.buffered += take;
    if (take === room) this.overflow = true;
  }

  /** Ends the line whose line feed is at `index` of the chunk being pushed; answers where the next line starts. */
  private endLine(index: number): number {
    this.finishLine();
    // `consumed` counts the chunks before this one.
    this.lineStart = this.consumed + index + 1;
    return index + 1;
  }

  finish(fileLength: number): readonly TextChapterMeta[] {
    if (this.consumed > this.lineStart) this.finishLine();
    return this.buildChapters(fileLength);
  }

  private finishLine(): void {
    if (this.keeping) {
      const text = lineDecoder.decode(this.buffer.subarray(0, this.buffered)).trim();
      const indices = text === '' ? [] : matchedPatternIndices(text);
      if (indices.length > 0) {
        for (const index of indices) this.contentBeforeFirst[index] ??= this.contentSeen;
        this.matches.push({ offset: this.lineStart, title: text, patternIndices: indices });
      }
      if (text !== '' || this.overflow) this.contentSeen = true;
    } else if (this.skipping || this.headLength > 0) {
      // Text that is no title (or the start of a character the line ends inside).
      this.contentSeen = true;
    }
    this.atLineStart = true;
    this.leadBytes = 0;
    this.headLength = 0;
    this.keeping = false;
    this.skipping = false;
    this.buffered = 0;
    this.overflow = false;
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

/** Cuts a file into chapters at the title lines of the pattern it uses most; never empty. */
export async function detectChaptersStream(
  chunks: AsyncIterable<Uint8Array>,
  fileLength: number,
): Promise<readonly TextChapterMeta[]> {
  const scanner = new ChapterTitleScanner();
  for await (const chunk of chunks) scanner.push(chunk);
  return scanner.finish(fileLength);
}

/**
 * Cuts a chapter longer than 65,536 bytes at the first line end after each 65,536 bytes, or hard at 131,072 bytes
 * when no line end comes. `chunks` are exactly the chapter's bytes.
 */
export async function splitLargeChapter(
  chunks: AsyncIterable<Uint8Array>,
  chapter: TextChapterMeta,
): Promise<readonly TextChapterMeta[]> {
  const cuts = [chapter.startByte];
  let offset = chapter.startByte;
  /** Bytes since the last cut. */
  let count = 0;
  /** Past the threshold: the next line end cuts. */
  let waiting = false;
  for await (const chunk of chunks) {
    const length = chunk.length;
    let index = 0;
    while (index < length) {
      if (!waiting) {
        const step = Math.min(length - index, splitThresholdBytes - count);
        count += step;
        index += step;
        if (count >= splitThresholdBytes) waiting = true;
        continue;
      }
      // The byte that would make the piece `maxPieceBytes` long is at `index + room - 1`.
      const room = maxPieceBytes - count;
      const lineEnd = chunk.indexOf(lineFeed, index);
      if (lineEnd >= 0 && lineEnd < index + room) {
        cuts.push(offset + lineEnd + 1);
        index = lineEnd + 1;
      } else if (index + room <= length) {
        // No line end: a hard cut in front of that byte, which the new piece does not count.
        cuts.push(offset + index + room - 1);
        index += room;
      } else {
        count += length - index;
        index = length;
        continue;
      }
      waiting = false;
      count = 0;
    }
    offset += length;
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
