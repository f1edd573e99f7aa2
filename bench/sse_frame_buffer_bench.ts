// SseFrameBuffer against eventsource-parser on the same 5 MB event stream in 1 KB chunks, and a check that the cost
// stays linear when a single frame grows large (the buffer must not search its whole text on every chunk).
import { createParser } from 'eventsource-parser';
import { SseFrameBuffer } from '../src/core/network/sse_frame_buffer';

const CHUNK = 1024;
const MEGABYTE = 1024 * 1024;

function tokenStream(length: number, lineEnd: string): string {
  const events: string[] = [];
  let size = 0;
  for (let index = 0; size < length; index++) {
    const event = `event: message${lineEnd}data: {"type":"token","n":${index},"content":"片段 ${index} of the answer"}${lineEnd}${lineEnd}`;
    events.push(event);
    size += event.length;
  }
  return events.join('');
}

function chunked(text: string): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += CHUNK) chunks.push(text.slice(at, at + CHUNK));
  return chunks;
}

function median(work: () => number, runs = 7): { ms: number; count: number } {
  work();
  const samples: { ms: number; count: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const at = performance.now();
    const count = work();
    samples.push({ ms: performance.now() - at, count });
  }
  samples.sort((left, right) => left.ms - right.ms);
  return samples[Math.floor(runs / 2)];
}

function frameBuffer(chunks: string[]): number {
  const buffer = new SseFrameBuffer();
  let count = 0;
  for (const chunk of chunks) count += buffer.add(chunk).length;
  if (buffer.close() !== undefined) count++;
  return count;
}

function referenceParser(chunks: string[]): number {
  let count = 0;
  const parser = createParser({ onEvent: () => count++ });
  for (const chunk of chunks) parser.feed(chunk);
  parser.reset({ consume: true });
  return count;
}

function compare(label: string, chunks: string[], megabytes: number): void {
  const ours = median(() => frameBuffer(chunks));
  const theirs = median(() => referenceParser(chunks));
  console.log(
    [
      label.padEnd(30),
      `SseFrameBuffer ${ours.ms.toFixed(1).padStart(7)} ms (${(megabytes / (ours.ms / 1000)).toFixed(0)} MB/s, ${ours.count} frames)`,
      `eventsource-parser ${theirs.ms.toFixed(1).padStart(7)} ms (${theirs.count} events)`,
      `ratio ${(ours.ms / theirs.ms).toFixed(2)}x`,
    ].join('  '),
  );
}

export default function sseFrameBufferBench(): void {
  for (const [label, lineEnd] of [
    ['5 MB of token events, LF', '\n'],
    ['5 MB of token events, CRLF', '\r\n'],
  ] as const) {
    const stream = tokenStream(5 * MEGABYTE, lineEnd);
    compare(label, chunked(stream), stream.length / MEGABYTE);
  }

  // One frame that never ends: time per megabyte must stay flat as the frame grows.
  for (const megabytes of [1, 2.5, 5]) {
    const chunks = chunked(`data: ${'x'.repeat(megabytes * MEGABYTE)}`);
    compare(`one ${megabytes} MB frame`, chunks, megabytes);
  }
}
