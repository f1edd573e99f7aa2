// The answer stream: 20,000 token events in 64-byte chunks through ChatStreamService, against eventsource-parser
// with JSON.parse and string appends on the same bytes. And live read-aloud: computeStreamingEnqueue over a 20 KB
// answer growing 40 characters a step, per call against the 16.7 ms frame budget.
import { createParser } from 'eventsource-parser';
import { ChatStreamService, type ChatStreamRequester } from '../src/core/chat/chat_stream_service';
import { computeStreamingEnqueue } from '../src/core/speech/speech_text';

const TOKENS = 20_000;
const CHUNK_BYTES = 64;
const FRAME_BUDGET_MS = 1000 / 60;

function answerStream(): Uint8Array {
  const frames = [`data: {"type":"run_created","payload":{"runId":"42"}}\n\n`];
  for (let index = 0; index < TOKENS; index++) {
    frames.push(`data: ${JSON.stringify({ type: 'token', content: `第${index}段，` })}\n\n`);
  }
  frames.push(`data: {"type":"done","runId":42,"userMessageId":"901","assistantMessageId":902}\n\n`);
  return new TextEncoder().encode(frames.join(''));
}

/** The chunks as the stream road hands them over: decoded text, characters split across chunks made whole. */
function decodedChunks(bytes: Uint8Array): string[] {
  const decoder = new TextDecoder('utf-8');
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    const text = decoder.decode(bytes.subarray(at, at + CHUNK_BYTES), { stream: true });
    if (text) chunks.push(text);
  }
  return chunks;
}

async function throughService(chunks: readonly string[]): Promise<number> {
  const requestStream: ChatStreamRequester = async (_body, _signal, onChunk) => {
    for (const chunk of chunks) onChunk(chunk);
  };
  const service = new ChatStreamService({ requestStream, cancelRun: async () => undefined });
  const run = service.start(1, { sessionId: 1 })!;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return run.content.length;
}

function throughParser(chunks: readonly string[]): number {
  let content = '';
  const parser = createParser({
    onEvent: (event) => {
      const data = JSON.parse(event.data) as { type: string; content?: string };
      if (data.type === 'token' && typeof data.content === 'string') content += data.content;
    },
  });
  for (const chunk of chunks) parser.feed(chunk);
  return content.length;
}

async function median(work: () => Promise<number> | number, runs = 7): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const at = performance.now();
    await work();
    samples.push(performance.now() - at);
  }
  samples.sort((left, right) => left - right);
  return samples[Math.floor(runs / 2)];
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function liveAnswer(): string {
  const paragraphs: string[] = ['<think>先梳理问题。</think>'];
  for (let index = 0; paragraphs.join('\n\n').length < 20_000; index++) {
    paragraphs.push(
      index % 7 === 3
        ? '```js\nconst total = items.reduce((sum, item) => sum + item.amount, 0);\n```'
        : `第 ${index} 段：这是回答的正文，包含**重点**和[链接](https://example.cn)。还有第二句！第三句？`,
    );
  }
  return paragraphs.join('\n\n').slice(0, 20_000);
}

export default async function chatStreamBench(): Promise<void> {
  const chunks = decodedChunks(answerStream());
  const ours = await median(() => throughService(chunks));
  const theirs = await median(() => throughParser(chunks));
  console.log(
    [
      `answer stream (${TOKENS} tokens, ${CHUNK_BYTES}-byte chunks)`.padEnd(44),
      `ChatStreamService ${ours.toFixed(1).padStart(7)} ms`,
      `eventsource-parser + JSON.parse ${theirs.toFixed(1).padStart(7)} ms`,
      `ratio ${(ours / theirs).toFixed(2)}x`,
    ].join('  '),
  );

  const answer = liveAnswer();
  const times: number[] = [];
  let offset = 0;
  for (let length = 40; length <= answer.length; length += 40) {
    const at = performance.now();
    offset = computeStreamingEnqueue(answer.slice(0, length), offset, false).offset;
    times.push(performance.now() - at);
  }
  times.sort((left, right) => left - right);
  const p50 = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  console.log(
    [
      `live read-aloud (20 KB answer, +40 characters a step, ${times.length} calls)`.padEnd(44),
      `median ${p50.toFixed(2)} ms`,
      `p95 ${p95.toFixed(2)} ms`,
      `frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms (p95 at ${((p95 / FRAME_BUDGET_MS) * 100).toFixed(0)} %)`,
    ].join('  '),
  );
}
