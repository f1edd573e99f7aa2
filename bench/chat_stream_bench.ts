// The answer stream: 20,000 token events in 64-byte chunks through ChatStreamService, against eventsource-parser
// with JSON.parse and string appends on the same bytes. And live read-aloud: computeStreamingEnqueue over a 20 KB
// answer growing 40 characters a step, per call against the 16.7 ms frame budget.
import { createParser } from 'eventsource-parser';
import { ChatStreamService, type ChatStreamRequester } from '../src/core/chat/chat_stream_service';
import { computeStreamingEnqueue } from '../src/core/speech/speech_text';
import { alternate, comparisonLine, figuresLine, sized, type BenchOptions } from './bench_support';

const CHUNK_BYTES = 64;
const FRAME_BUDGET_MS = 1000 / 60;

function answerStream(tokens: number): Uint8Array {
  const frames = [`data: {"type":"run_created","payload":{"runId":"42"}}\n\n`];
  for (let index = 0; index < tokens; index++) {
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

function liveAnswer(size: number): string {
  const paragraphs: string[] = ['<think>先梳理问题。</think>'];
  for (let index = 0; paragraphs.join('\n\n').length < size; index++) {
    paragraphs.push(
      index % 7 === 3
        ? '```js\nconst total = items.reduce((sum, item) => sum + item.amount, 0);\n```'
        : `第 ${index} 段：这是回答的正文，包含**重点**和[链接](https://example.cn)。还有第二句！第三句？`,
    );
  }
  return paragraphs.join('\n\n').slice(0, size);
}

export default async function chatStreamBench(options: BenchOptions): Promise<void> {
  const tokens = sized(options, 20_000, 50);
  const chunks = decodedChunks(answerStream(tokens));
  const result = await alternate(
    sized(options, 9, 1),
    () => throughService(chunks),
    () => throughParser(chunks),
  );
  console.log(
    comparisonLine(
      `answer stream (${tokens} tokens, ${CHUNK_BYTES}-byte chunks)`,
      'service',
      'parser + JSON',
      result,
    ),
  );

  const answer = liveAnswer(sized(options, 20_000, 400));
  const times: number[] = [];
  let offset = 0;
  for (let length = 40; length <= answer.length; length += 40) {
    const at = performance.now();
    offset = computeStreamingEnqueue(answer.slice(0, length), offset, false).offset;
    times.push(performance.now() - at);
  }
  console.log(
    figuresLine(`live read-aloud, +40 characters a step (${times.length} calls)`, times, FRAME_BUDGET_MS),
  );
}
