// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { RealtimeServer } from '../realtime/realtime_server';
import { ApiRouter, type ApiRequest } from '../router';
import { createSeed } from '../seed';
import { defaultChatImFaults, registerChatImRoutes } from './chat_im';
import { registerChatSessionRoutes } from './chat_sessions';

interface Page {
  messages: Array<{ id: string; clientMessageId: string | null }>;
  hasMore: boolean;
  oldestId: string | null;
  newestId: string | null;
}

function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  seed.sessions.set('t3', { userId: 3, tenantId: 1 });
  const published: Array<[number, Record<string, unknown>]> = [];
  const realtime = {
    publish: (userId: number, event: Record<string, unknown>) => published.push([userId, event]),
  };
  const router = new ApiRouter();
  registerChatSessionRoutes(router, seed);
  const faults = defaultChatImFaults();
  const scenario = registerChatImRoutes(router, seed, realtime as unknown as RealtimeServer, faults);
  const call = (
    method: string,
    path: string,
    input: { query?: object; body?: object; token?: string } = {},
  ) => {
    const request: ApiRequest = {
      method,
      path,
      query: { ...input.query },
      headers: { host: '127.0.0.1:9' },
      body: input.body ?? {},
      token: input.token ?? 't1',
    };
    return Promise.resolve(router.find(method, path)!(request));
  };
  const page = async (query: object, token?: string) =>
    ((await call('GET', '/api/chat/im/messages', { query, token })) as { json: { data: Page } }).json.data;
  return { seed, published, faults, scenario, call, page };
}

const input = (clientMessageId: string, extra: object = {}) => ({
  sessionId: '21',
  clientMessageId,
  content: '你好',
  fileIds: [],
  mentionAi: false,
  ...extra,
});

describe('instant-message routes', () => {
  it('page the newest messages, then before and after a cursor, and one message by id', async () => {
    const { page } = service();
    const newest = await page({ sessionId: '21' });
    expect([newest.messages.length, newest.hasMore, newest.oldestId, newest.newestId]).toEqual([
      20,
      true,
      '482',
      '501',
    ]);
    const older = await page({ sessionId: '21', before: '482' });
    expect([older.oldestId, older.newestId, older.hasMore]).toEqual(['462', '481', true]);
    const newer = await page({ sessionId: '21', after: '495' });
    expect([newer.messages.length, newer.hasMore]).toEqual([6, false]);
    expect((await page({ sessionId: '21', messageId: '490' })).messages.map((m) => m.id)).toEqual(['490']);
  });

  it('refuses a conversation the caller is not in, also once removed from a group', async () => {
    const { call, scenario, published } = service();
    scenario.removeMember(22, 3);
    expect(published.filter(([, event]) => event.kind === 'membership').map(([userId]) => userId)).toEqual([
      1, 2, 3,
    ]);
    await expect(
      call('GET', '/api/chat/im/members', { query: { sessionId: '22' }, token: 't3' }),
    ).resolves.toMatchObject({
      status: 403,
    });
    await expect(
      call('GET', '/api/chat/im/messages', { query: { sessionId: '21' }, token: 't3' }),
    ).resolves.toMatchObject({
      status: 403,
    });
  });

  it('stores a send once with its echoed id, publishes it to the members and loses a reply on request', async () => {
    const { call, published, faults, page } = service();
    const id = 'a'.repeat(32);
    const first = (await call('POST', '/api/chat/im/messages', { body: input(id) })) as {
      json: { data: { id: string } };
    };
    expect(published.map(([userId, event]) => [userId, event.kind, event.sessionId])).toEqual([
      [1, 'message', 21],
      [2, 'message', 21],
    ]);
    faults.lostSendReplies = 1;
    await expect(call('POST', '/api/chat/im/messages', { body: input(id) })).resolves.toMatchObject({
      status: 504,
    });
    const stored = (await page({ sessionId: '21', after: '501' })).messages;
    expect(stored.map((message) => [message.id, message.clientMessageId])).toEqual([
      [first.json.data.id, id],
    ]);
    await expect(call('POST', '/api/chat/im/messages', { body: input('short') })).resolves.toMatchObject({
      status: 400,
    });
  });

  it('lists instant-message rows with the endpoint, hides a deleted one until its next message', async () => {
    const { call, scenario } = service();
    const overview = async () =>
      (
        (await call('GET', '/api/chat/sessions/overview')) as {
          json: {
            data: { sessions: Array<{ id: number; unreadCount: number }>; realtime: { endpoint: string } };
          };
        }
      ).json.data;
    const before = await overview();
    expect(before.realtime.endpoint).toBe('ws://127.0.0.1:9/connection/websocket');
    expect(before.sessions.map((row) => row.id)).toEqual([101, 102, 21, 22, 23, 24]);
    expect(before.sessions.find((row) => row.id === 24)?.unreadCount).toBe(5);
    await call('PUT', '/api/chat/session-prefs', { body: { sessionId: '24', hide: true } });
    expect((await overview()).sessions.map((row) => row.id)).not.toContain(24);
    scenario.post(2, 24, '又有新稿');
    expect((await overview()).sessions.map((row) => row.id)).toContain(24);
  });

  it('grows an answer asked for with @AI by deltas from the end of its text and closes it with an update', async () => {
    vi.useFakeTimers();
    try {
      const { call, published, seed } = service();
      await call('POST', '/api/chat/im/messages', {
        body: input('b'.repeat(32), { content: '@AI 总结一下', mentionAi: true }),
      });
      await vi.advanceTimersByTimeAsync(5_000);
      const toMe = published.filter(([userId]) => userId === 1).map(([, event]) => event);
      const answer = seed.im.messages.at(-1)!;
      const deltas = toMe.filter((event) => event.kind === 'ai_delta');
      let text = '';
      for (const delta of deltas) {
        expect(delta.offset).toBe(text.length);
        text += String(delta.delta);
      }
      expect([answer.role, answer.status, answer.aiForUserId, answer.content]).toEqual([
        'assistant',
        null,
        1,
        text,
      ]);
      expect(toMe.at(-1)).toMatchObject({ kind: 'message_update', messageId: String(answer.id) });
    } finally {
      vi.useRealTimers();
    }
  });
});
