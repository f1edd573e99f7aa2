import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiRouter } from '../router';

/** The scripted answer: a run start, the text in pieces, and the end. */
function scriptedEvents(question: string): unknown[] {
  const answer = `你好！你问的是：“${question}”。这是本地服务的示例回答，用于检查流式输出。`;
  const pieces = answer.match(/.{1,6}/gsu) ?? [];
  return [
    { type: 'run.start', runId: 'run-1' },
    ...pieces.map((text) => ({ type: 'message.delta', text })),
    { type: 'done', runId: 'run-1' },
  ];
}

/** The event stream in small byte chunks, so frames and even characters arrive split across chunks. */
async function* splitStream(
  events: unknown[],
  chunkBytes: number,
  pauseMs: number,
): AsyncIterable<Uint8Array> {
  const bytes = Buffer.from(events.map((event) => `data: ${JSON.stringify(event)}\n\n`).join(''), 'utf8');
  for (let offset = 0; offset < bytes.length; offset += chunkBytes) {
    yield bytes.subarray(offset, offset + chunkBytes);
    if (pauseMs > 0) await sleep(pauseMs);
  }
}

export function registerChatStreamRoutes(router: ApiRouter): void {
  router.on('POST', '/api/chat/stream', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const question = typeof body.content === 'string' ? body.content : '';
    return {
      stream: splitStream(scriptedEvents(question), 5, 2),
      contentType: 'text/event-stream; charset=utf-8',
    };
  });
}
