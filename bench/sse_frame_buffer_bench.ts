// Stream framing with data extraction: SseFrameBuffer and `sseFrameData` (the project's frames and their data
// fields) against eventsource-parser doing the same work on the same 5 MB event stream in 1 KB chunks; then one
// frame that never ends, whose cost per megabyte must stay flat as it grows (linear to 10 MB).
import { createParser } from 'eventsource-parser';
import { SseFrameBuffer, sseFrameData } from '../src/core/network/sse_frame_buffer';
import { alternate, comparisonLine, sized, type BenchOptions } from './bench_support';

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

/** Frames and the length of their data, as the answer stream reads them. */
function frameBuffer(chunks: readonly string[]): number {
  const buffer = new SseFrameBuffer();
  let dataLength = 0;
  for (const chunk of chunks) for (const frame of buffer.add(chunk)) dataLength += sseFrameData(frame).length;
  const last = buffer.close();
  if (last !== undefined) dataLength += sseFrameData(last).length;
  return dataLength;
}

function referenceParser(chunks: readonly string[]): number {
  let dataLength = 0;
  const parser = createParser({ onEvent: (event) => (dataLength += event.data.trim().length) });
  for (const chunk of chunks) parser.feed(chunk);
  parser.reset({ consume: true });
  return dataLength;
}

export default async function sseFrameBufferBench(options: BenchOptions): Promise<void> {
  const runs = sized(options, 21, 1);
  const size = sized(options, 5 * MEGABYTE, 16 * 1024);
  for (const [label, lineEnd] of [
    ['5 MB of token events, LF', '\n'],
    ['5 MB of token events, CRLF', '\r\n'],
  ] as const) {
    const chunks = chunked(tokenStream(size, lineEnd));
    if (frameBuffer(chunks) !== referenceParser(chunks))
      throw new Error(`${label}: the two read different data`);
    const result = await alternate(
      runs,
      () => frameBuffer(chunks),
      () => referenceParser(chunks),
    );
    console.log(comparisonLine(label, 'frames', 'eventsource-parser', result));
    console.log(`${''.padEnd(44)}  throughput ratio ${(1 / result.ratio).toFixed(2)}x (target ≥ 1.0x)`);
  }

  // One frame that never ends: milliseconds per megabyte must stay flat as the frame grows.
  for (const megabytes of sized(options, [1, 2.5, 5, 10], [0.05])) {
    const chunks = chunked(`data: ${'x'.repeat(Math.round(megabytes * MEGABYTE))}`);
    const result = await alternate(
      runs,
      () => frameBuffer(chunks),
      () => referenceParser(chunks),
    );
    console.log(
      `${comparisonLine(`one ${megabytes} MB frame`, 'frames', 'eventsource-parser', result)}  ` +
        `${(result.project.median / megabytes).toFixed(2)} ms/MB`,
    );
  }
}
