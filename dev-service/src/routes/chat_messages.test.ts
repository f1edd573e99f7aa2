// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { CHAT_EXPORT_PREFIX, registerChatMessageRoutes } from './chat_messages';
import { registerChatSessionRoutes } from './chat_sessions';
import { callAs, dataOf } from './route_test_calls';

function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  seed.sessions.set('t2', { userId: 2, tenantId: 2 });
  const router = new ApiRouter();
  registerChatSessionRoutes(router, seed);
  registerChatMessageRoutes(router, seed);
  return { seed, router, call: callAs(router, 't1'), other: callAs(router, 't2') };
}

describe('AI conversation messages', () => {
  it('lists the history oldest first with the run state as an object, only to its owner', async () => {
    const { call, other } = service();
    const history = dataOf<unknown[]>(
      await call('GET', '/api/chat/messages', { query: { sessionId: '102' } }),
    );
    expect(history).toEqual([
      expect.objectContaining({ id: 801, role: 'user', runStatus: null }),
      expect.objectContaining({
        id: 802,
        role: 'assistant',
        runId: '41',
        runStatus: { status: 'completed' },
      }),
    ]);
    expect(await other('GET', '/api/chat/messages', { query: { sessionId: '102' } })).toMatchObject({
      status: 404,
    });
  });

  it('rolls back to a message, removing it and everything after it; deletes one message', async () => {
    const { seed, call } = service();
    seed.chat.messages.push({ ...seed.chat.messages[0], id: 803 }, { ...seed.chat.messages[1], id: 804 });
    await call('POST', '/api/chat/messages/delete', { body: { sessionId: '102', messageId: '804' } });
    await call('DELETE', '/api/chat/messages', { body: { sessionId: '102', messageId: '802' } });
    expect(
      seed.chat.messages.filter((message) => message.sessionId === 102).map((message) => message.id),
    ).toEqual([801]);
    expect(
      await call('DELETE', '/api/chat/messages', { body: { sessionId: '102', messageId: '999' } }),
    ).toMatchObject({ status: 404 });
  });

  it('renders an export served without a token, under the name a test sets', async () => {
    const { seed, router, call } = service();
    const reply = dataOf(
      await call('POST', '/api/chat/export-message', {
        body: { messageId: 802, filename: '周报', format: 'pdf' },
      }),
    );
    expect(reply.filename).toBe('周报.pdf');
    const path = new URL(String(reply.url)).pathname;
    expect(path.startsWith(CHAT_EXPORT_PREFIX)).toBe(true);
    const served = await router.findRaw('GET', path)!({
      method: 'GET',
      path,
      query: {},
      headers: {},
      body: Buffer.alloc(0),
    });
    expect([served.status, String(served.body).startsWith('%PDF')]).toEqual([200, true]);
    seed.chat.exportFilename = '../x.pdf';
    const named = dataOf(
      await call('POST', '/api/chat/export-message', { body: { messageId: 802, format: 'docx' } }),
    );
    expect(named.filename).toBe('../x.pdf');
    expect(
      await call('POST', '/api/chat/export-message', { body: { messageId: '802', format: 'pdf' } }),
    ).toMatchObject({ status: 400 });
  });

  it('creates a conversation with an agent, changes it and titles it from the first line', async () => {
    const { seed, call } = service();
    const created = dataOf(await call('POST', '/api/chat/sessions', { body: { title: '', roleId: 3 } }));
    expect(created).toMatchObject({ title: '', roleId: 3, type: 'normal', userId: 1 });
    await call('PUT', '/api/chat/sessions', { body: { id: created.id, roleId: null } });
    const titled = dataOf(
      await call('POST', '/api/chat/sessions/generate-title', {
        body: { sessionId: created.id, userMessage: '\n帮我把这份季度报告润色一下好吗\n附件：a.pdf' },
      }),
    );
    expect(titled).toEqual({ title: '帮我把这份季度报告润色一' });
    expect(seed.chat.sessions.at(-1)).toMatchObject({ roleId: null, title: '帮我把这份季度报告润色一' });
    expect(
      await call('POST', '/api/chat/sessions/generate-title', {
        body: { sessionId: created.id, userMessage: 'x'.repeat(2001) },
      }),
    ).toMatchObject({ status: 400 });
  });

  it('records a report', async () => {
    const { seed, call } = service();
    await call('POST', '/api/chat/report-message', { body: { messageId: 802 } });
    expect(seed.chat.reports).toEqual([802]);
  });
});
