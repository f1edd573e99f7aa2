// The text reader's two hot paths: scanning a 20 MB book into chapters (one pass over bytes, no decoding beyond
// short lines) and paginating a chapter of the largest size that reaches pagination (131,072 bytes).
import { FixedAdvanceTextMeasurer } from '../src/common/utils/text_measurer';
import {
  detectChaptersStream,
  maxPieceBytes,
  splitLargeChapter,
  splitThresholdBytes,
} from '../src/common/widgets/text_reader/text_chapter_detector';
import { paginateChapter } from '../src/common/widgets/text_reader/text_pagination';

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

async function median(work: () => Promise<number>, runs = 5): Promise<{ ms: number; count: number }> {
  await work();
  const samples: { ms: number; count: number }[] = [];
  for (let run = 0; run < runs; run += 1) {
    const at = performance.now();
    const count = await work();
    samples.push({ ms: performance.now() - at, count });
  }
  samples.sort((left, right) => left.ms - right.ms);
  return samples[Math.floor(runs / 2)]!;
}

export default async function run(): Promise<void> {
  const bytes = book(20 * MEGABYTE);
  const heapBefore = process.memoryUsage().heapUsed;
  const scan = await median(async () => {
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
    `chapter scan and split, 20 MB: ${(20 / (scan.ms / 1000)).toFixed(1)} MB/s (${scan.ms.toFixed(0)} ms, ${scan.count} chapters, heap growth ${heapGrowth.toFixed(1)} MB)`,
  );

  const chapterText = new TextDecoder().decode(bytes.subarray(0, maxPieceBytes));
  const measurer = new FixedAdvanceTextMeasurer();
  const paging = await median(async () => {
    const pagination = paginateChapter(
      { text: chapterText, width: 335, height: 640, fontSize: 24, lineHeight: 2 },
      measurer,
    );
    return pagination.pageCount;
  });
  console.log(
    `pagination, 131,072-byte chapter (fixed-advance metrics): ${(paging.count / (paging.ms / 1000)).toFixed(0)} pages/s (${paging.ms.toFixed(1)} ms, ${paging.count} pages)`,
  );
}
