import { describe, expect, it } from 'vitest';
import { TextChapterMeta } from './models/text_reader_model';
import {
  ReferenceChapterTitleScanner,
  referenceSplitLargeChapter,
} from './testing/reference_chapter_scanner';
import { ChapterTitleScanner, detectChaptersStream, splitLargeChapter } from './text_chapter_detector';

const encoder = new TextEncoder();

/** The bytes in chunks of `size`, so that lines cross chunk borders. */
async function* chunked(bytes: Uint8Array, size = 7): AsyncIterable<Uint8Array> {
  for (let offset = 0; offset < bytes.length; offset += size) yield bytes.subarray(offset, offset + size);
}

const asRows = (chapters: readonly TextChapterMeta[]) =>
  chapters.map((chapter) => [chapter.title, chapter.startByte, chapter.endByte]);

/** The scan as it first was, decoding every line: the fast scan must cut exactly where it did. */
function referenceScan(bytes: Uint8Array, chunkSize: number) {
  const scanner = new ReferenceChapterTitleScanner();
  for (let offset = 0; offset < bytes.length; offset += chunkSize)
    scanner.push(bytes.subarray(offset, offset + chunkSize));
  return asRows(scanner.finish(bytes.length));
}

async function detect(text: string) {
  const bytes = encoder.encode(text);
  const chapters = asRows(await detectChaptersStream(chunked(bytes), bytes.length));
  expect(chapters).toEqual(referenceScan(bytes, 5));
  return chapters;
}

const byteLength = (text: string) => encoder.encode(text).length;

describe('detecting chapters', () => {
  it('makes one chapter "正文" of a file without titles', async () => {
    expect(await detect('只是一些文字。\n没有标题。')).toEqual([
      ['正文', 0, byteLength('只是一些文字。\n没有标题。')],
    ]);
    expect(await detect('')).toEqual([['正文', 0, 0]]);
  });

  it('starts the first chapter at 0 when the file opens with its title', async () => {
    const text = '第一章 开端\n内容\n第二章 继续\n内容';
    expect(await detect(text)).toEqual([
      ['第一章 开端', 0, byteLength('第一章 开端\n内容\n')],
      ['第二章 继续', byteLength('第一章 开端\n内容\n'), byteLength(text)],
    ]);
  });

  it('puts a preface before the first title into "简介"', async () => {
    const text = '这是一段序文。\n第一章\n正文';
    expect(await detect(text)).toEqual([
      ['简介', 0, byteLength('这是一段序文。\n')],
      ['第一章', byteLength('这是一段序文。\n'), byteLength(text)],
    ]);
  });

  it('folds blank lines before the first title into the first chapter', async () => {
    const text = ' \t\r\n\r\n  \n第一章\n正文';
    expect(await detect(text)).toEqual([['第一章', 0, byteLength(text)]]);
  });

  it('cuts at the pattern used most, ties going to the earlier pattern', async () => {
    const lines = (chinese: number, english: number) =>
      [
        ...Array.from({ length: chinese }, (_, i) => `第${i + 1}章\n文字`),
        ...Array.from({ length: english }, (_, i) => `chapter ${i + 1}\ntext`),
      ].join('\n');
    const fewer = await detect(lines(3, 5));
    expect(fewer.map(([title]) => title)).toEqual([
      '简介',
      'chapter 1',
      'chapter 2',
      'chapter 3',
      'chapter 4',
      'chapter 5',
    ]);
    const tied = await detect(lines(4, 4));
    expect(tied.map(([title]) => title)).toEqual(['第1章', '第2章', '第3章', '第4章']);
  });

  it('finds a title indented with ideographic spaces and starts its chapter at the line start', async () => {
    const text = '序文\n\u3000\u3000第二章 归来\r\n内容';
    expect(await detect(text)).toEqual([
      ['简介', 0, byteLength('序文\n')],
      ['第二章 归来', byteLength('序文\n'), byteLength(text)],
    ]);
  });

  it('never takes a line longer than 20 characters for a title', async () => {
    const title = '第一章' + '长'.repeat(18);
    expect(title.length).toBe(21);
    expect(await detect(`${title}\n内容`)).toEqual([['正文', 0, byteLength(`${title}\n内容`)]]);
  });

  it('finds no Chinese title in a legacy code page read as UTF-8', async () => {
    // "第一章" in GB 18030.
    const bytes = new Uint8Array([0xb5, 0xda, 0xd2, 0xbb, 0xd5, 0xc2, 0x0a, 0x41]);
    const chapters = await detectChaptersStream(chunked(bytes), bytes.length);
    expect(chapters.map((chapter) => chapter.title)).toEqual(['正文']);
  });

  it('treats an overlong line as content before the first title', async () => {
    const text = `${'字'.repeat(200)}\n第一章\n内容`;
    const chapters = await detect(text);
    expect(chapters[0]![0]).toBe('简介');
  });
});

describe('splitting a long chapter', () => {
  async function split(bytes: Uint8Array, start = 0) {
    const chapter = new TextChapterMeta('第三章', start, start + bytes.length);
    return splitLargeChapter(chunked(bytes, 4096), chapter);
  }
  const lengths = (pieces: readonly TextChapterMeta[]) =>
    pieces.map((piece) => piece.endByte - piece.startByte);

  it('keeps a chapter of exactly 65,536 bytes whole', async () => {
    const pieces = await split(new Uint8Array(65_536).fill(0x41));
    expect(pieces).toHaveLength(1);
    expect(pieces[0]!.title).toBe('第三章');
  });

  it.each([
    [300_000, [131_071, 131_072, 37_857]],
    [200_000, [131_071, 68_929]],
  ])('cuts %i bytes without line feeds hard', async (size, expected) => {
    const pieces = await split(new Uint8Array(size).fill(0x41), 1000);
    expect(lengths(pieces)).toEqual(expected);
    expect(pieces[0]!.startByte).toBe(1000);
    expect(pieces.map((piece) => piece.title).at(-1)).toBe(`第三章 (${expected.length}/${expected.length})`);
  });

  it('cuts after the line feed that ends the line crossing 65,536 bytes', async () => {
    const line = `${'a'.repeat(99)}\n`;
    const pieces = await split(encoder.encode(line.repeat(700)));
    expect(lengths(pieces)).toEqual([65_600, 4_400]);
    expect(pieces[1]!.title).toBe('第三章 (2/2)');
  });

  it('leaves an empty last piece when the waited-for line feed is the last byte', async () => {
    const bytes = encoder.encode(`${'a'.repeat(70_000)}\n`);
    const pieces = await split(bytes);
    expect(lengths(pieces)).toEqual([70_001, 0]);
  });
});

describe('the fast scan against the scan that decoded every line', () => {
  /** Lines of every kind a title check must get right, mixed by a seeded generator into about `bytes` bytes. */
  function generatedBook(bytes: number, seed: number): Uint8Array {
    let state = seed;
    const next = () => (state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
    const lines = [
      '\u3000\u3000天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。',
      '第一百二十三章 回家',
      '\u3000\u3000第七章　风起',
      '\u00a0第8章',
      '\ufeff序章',
      '楔子\r',
      'Chapter 12: the road',
      'chapter7',
      '卷三 山河',
      '第五集',
      '前言',
      '后来他走了很远很远的路，一直走到天黑才停下来歇一歇脚。',
      '第一章 这一行太长了所以它不会被当作标题来看待因为标题都很短的',
      '尾声',
      '番外',
      '番外篇 夏日',
      '\t \t',
      '',
      'x'.repeat(300),
      `${' '.repeat(300)}第九章`,
      '\u2003第十章',
      `${'\u3000'.repeat(90)}第十二章`,
      `${'\u3000'.repeat(84)}第一章`,
      `${'\u3000'.repeat(78)}  第二章 很长的标题在这里被截断`,
      '\u000b第十一章',
      '我',
      '第',
    ];
    const parts: string[] = [];
    let size = 0;
    while (size < bytes) {
      const line = lines[Math.floor(next() * lines.length)]!;
      parts.push(line, next() < 0.1 ? '\r\n' : '\n');
      size += line.length * 3 + 1;
    }
    const book = encoder.encode(parts.join(''));
    // A cut through a character now and then, as in a damaged file.
    for (let cut = 0; cut < 20; cut++) book[Math.floor(next() * book.length)] = 0xe7;
    return book;
  }

  it.each([
    [1, 65_536],
    [2, 4_093],
    [3, 1],
  ])('cuts a generated text alike (seed %i, chunks of %i bytes)', (seed, chunkSize) => {
    // Large enough for many pieces of the scan; more only makes the test slow on a loaded machine.
    const book = generatedBook(seed === 1 ? 1024 * 1024 : 200_000, seed);
    const scanner = new ChapterTitleScanner();
    for (let offset = 0; offset < book.length; offset += chunkSize)
      scanner.push(book.subarray(offset, offset + chunkSize));
    const chapters = asRows(scanner.finish(book.length));
    expect(chapters.length).toBeGreaterThan(1);
    expect(chapters).toEqual(referenceScan(book, 65_536));
  });
});

describe('the fast split against the split that counted every byte', () => {
  it.each([
    ['lines of 99 bytes', `${'a'.repeat(99)}\n`.repeat(3000)],
    ['no line end at all', 'b'.repeat(400_000)],
    [
      'long and short lines mixed',
      Array.from({ length: 400 }, (_, i) => 'c'.repeat((i * 7919) % 3000)).join('\n'),
    ],
    ['a line end right at the hard limit', `${'d'.repeat(131_071)}\n${'e'.repeat(140_000)}`],
  ])('cuts %s alike', async (_name, text) => {
    const bytes = encoder.encode(text);
    const chapter = new TextChapterMeta('正文', 10, 10 + bytes.length);
    for (const size of [1000, 65_536, 7]) {
      const fast = await splitLargeChapter(chunked(bytes, size), chapter);
      const reference = await referenceSplitLargeChapter(chunked(bytes, size), chapter);
      expect(asRows(fast)).toEqual(asRows(reference));
    }
  });
});
