// The text reader's hot paths: the chapter scan of a 50 MB book read from disk in 1 MB ranges, against `grep -cP`
// with an equivalent title pattern on the same file (target ≤ 3x); the scan with the split of long chapters; and
// paginating a chapter of the largest size that reaches pagination (131,072 bytes).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FixedAdvanceTextMeasurer } from '../src/common/utils/text_measurer';
import {
  detectChaptersStream,
  maxPieceBytes,
  splitLargeChapter,
  splitThresholdBytes,
} from '../src/common/widgets/text_reader/text_chapter_detector';
import { paginateChapter } from '../src/common/widgets/text_reader/text_pagination';
import { alternate, comparisonLine, figuresLine, sample, sized, type BenchOptions } from './bench_support';

const MEGABYTE = 1024 * 1024;
const CHUNK = 64 * 1024;

function book(bytes: number): Uint8Array {
  const encoder = new TextEncoder();
  const paragraph = encoder.encode(`\u3000\u3000${'天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。'.repeat(6)}\n`);
  const out = new Uint8Array(bytes);
  let at = 0;
  for (let chapter = 1; at < bytes; chapter += 1) {
    const title = encoder.encode(`第${chapter}章 出发\n`);
    out.set(title.subarray(0, Math.min(title.length, bytes - at)), at);
    at += title.length;
    // Every tenth chapter is long enough to be split.
    const paragraphs = chapter % 10 === 0 ? 400 : 25;
    for (let p = 0; p < paragraphs && at < bytes; p += 1) {
      out.set(paragraph.subarray(0, Math.min(paragraph.length, bytes - at)), at);
      at += paragraph.length;
    }
  }
  return out;
}

async function* chunks(bytes: Uint8Array, start = 0, end = bytes.length): AsyncIterable<Uint8Array> {
  for (let offset = start; offset < end; offset += CHUNK)
    yield bytes.subarray(offset, Math.min(end, offset + CHUNK));
}

/** The file's bytes in 1 MB ranges, as the reader reads its working file. */
async function* fileRanges(path: string): AsyncIterable<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = new Uint8Array(MEGABYTE);
    for (;;) {
      const { bytesRead } = await handle.read(buffer, 0, MEGABYTE, null);
      if (bytesRead === 0) return;
      yield buffer.subarray(0, bytesRead);
    }
  } finally {
    await handle.close();
  }
}

/** The title patterns as one PCRE: optional white space (ideographic space too), then any title start. */
const grepPattern =
  '^[\\s\\x{3000}]*(?:第[一二三四五六七八九十百千零两0-9]+[章节回卷篇集]|序章|楔子|前言|序言|后记|尾声|番外|' +
  '(?i:chapter)\\s*\\d+|卷[一二三四五六七八九十百千0-9]+)';

function grepCount(path: string): number {
  const result = spawnSync('grep', ['-cP', grepPattern, path], {
    encoding: 'utf8',
    env: { ...process.env, LC_ALL: 'C.UTF-8' },
  });
  if (result.status !== 0 && result.status !== 1) throw new Error(`grep failed: ${result.stderr}`);
  return Number(result.stdout.trim());
}

export default async function run(options: BenchOptions): Promise<void> {
  const megabytes = sized(options, 50, 1);
  const runs = sized(options, 7, 1);
  const bytes = book(megabytes * MEGABYTE);
  const folder = mkdtempSync(join(tmpdir(), 'chapter-scan-'));
  const path = join(folder, 'book.txt');
  writeFileSync(path, bytes);
  try {
    const scan = await alternate(
      runs,
      () => detectChaptersStream(fileRanges(path), bytes.length),
      () => grepCount(path),
    );
    const chapters = (await detectChaptersStream(fileRanges(path), bytes.length)).length;
    console.log(comparisonLine(`chapter scan, ${megabytes} MB from disk`, 'scan', 'grep -cP', scan));
    console.log(
      `${''.padEnd(44)}  ${chapters} chapters, grep counts ${grepCount(path)} title lines (target ≤ 3x)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  const heapBefore = process.memoryUsage().heapUsed;
  const split = await sample(runs, async () => {
    const detected = await detectChaptersStream(chunks(bytes), bytes.length);
    let pieces = 0;
    for (const chapter of detected) {
      pieces +=
        chapter.byteLength > splitThresholdBytes
          ? (await splitLargeChapter(chunks(bytes, chapter.startByte, chapter.endByte), chapter)).length
          : 1;
    }
    return pieces;
  });
  const heapGrowth = (process.memoryUsage().heapUsed - heapBefore) / MEGABYTE;
  console.log(
    `${figuresLine(`scan and split, ${megabytes} MB in memory`, split)}  heap growth ${heapGrowth.toFixed(1)} MB`,
  );

  const chapterText = new TextDecoder().decode(bytes.subarray(0, maxPieceBytes));
  const measurer = new FixedAdvanceTextMeasurer();
  const paging = await sample(runs, () =>
    paginateChapter({ text: chapterText, width: 335, height: 640, fontSize: 24, lineHeight: 2 }, measurer),
  );
  console.log(figuresLine('pagination, 131,072-byte chapter', paging));
}
