// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { defaultChatStreamFaults, registerChatStreamRoutes } from './chat_stream';
import { registerProfileRoutes } from './profile_routes';
import { callAs } from './route_test_calls';
import { modelTokenPieces } from './token_use';
import { registerWorkspaceRoutes } from './workspace_routes';

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerWorkspaceRoutes(router, seed);
  registerProfileRoutes(router, seed);
  registerChatStreamRoutes(router, seed, defaultChatStreamFaults(), 0);
  const call = callAs(router, 'token-1');
  const stats = async () => {
    const reply = await call('GET', '/api/mobile/user/profile');
    // The profile stands at the top of its reply.
    return (reply as { json: { stats: Record<string, unknown> } }).json.stats;
  };
  /** Asks in a conversation and reads the answer's stream to its end. */
  const ask = async (sessionId: number, content: string) => {
    const reply = await call('POST', '/api/chat/stream', { body: { sessionId, content } });
    for await (const _chunk of (reply as { stream: AsyncIterable<unknown> }).stream) void _chunk;
  };
  return { seed, call, stats, ask };
}

describe('token use', () => {
  it('counts a stopped answer as far as it was written', async () => {
    const { seed, call, stats } = service();
    const reply = await call('POST', '/api/chat/stream', { body: { sessionId: 101, content: '#slow' } });
    const frames = (reply as { stream: AsyncIterable<Uint8Array> }).stream[Symbol.asyncIterator]();
    let read = '';
    while (!read.includes('"token"'))
      read += Buffer.from((await frames.next()).value as Uint8Array).toString();
    await call('POST', '/api/chat/runs/cancel', { body: { sessionId: 101 } });
    const answer = seed.chat.messages.filter((message) => message.role === 'assistant').at(-1)!;
    await vi.waitFor(async () => {
      const used = modelTokenPieces('#slow').length + modelTokenPieces(answer.content).length;
      expect((await stats()).tokenMonthly).toBe(String(1200 + used));
    });
    expect(answer.content.length).toBeGreaterThan(0);
    expect(answer.content.length).toBeLessThan(
      '这是一个很长的回答，会慢慢地一段一段写出来，方便在中途停止。'.length * 3,
    );
  });

  it('counts every finished answer, its question and its text, in the month and in all', async () => {
    const { seed, stats, ask } = service();
    expect(await stats()).toMatchObject({
      tokenMonthly: '1200',
      tokenTotal: '56000',
      tokenMonthlyPercent: 1.2,
    });
    await ask(101, '帮我写一份放假通知');
    await ask(102, '注册转化率怎么样');
    const answers = seed.chat.messages.filter((message) => message.role === 'assistant').slice(-2);
    const used = ['帮我写一份放假通知', '注册转化率怎么样', ...answers.map((answer) => answer.content)]
      .map((text) => modelTokenPieces(text).length)
      .reduce((sum, count) => sum + count, 0);
    expect(used).toBeGreaterThan(100);
    expect(await stats()).toMatchObject({
      tokenMonthly: String(1200 + used),
      tokenTotal: String(56000 + used),
      tokenMonthlyPercent: ((1200 + used) / 100_000) * 100,
    });
  });
});
