// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { registerChatMessageRoutes } from './chat_messages';
import { registerInboxRoutes } from './inbox';
import { callAs, dataOf } from './route_test_calls';
import { registerScheduledTasksRoutes } from './scheduled_tasks';

function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerScheduledTasksRoutes(router, seed);
  registerChatMessageRoutes(router, seed);
  registerInboxRoutes(router, seed);
  const call = callAs(router, 't1');
  const runNow = (id: number) => call('PATCH', '/api/agent-schedules', { body: { id, action: 'run' } });
  const history = async (sessionId: number) =>
    dataOf<Array<{ role: string; content: string }>>(
      await call('GET', '/api/chat/messages', { query: { sessionId: String(sessionId) } }),
    );
  const newestNotice = async () =>
    dataOf<{ items: Array<{ title: string; content: string; link: string; readAt: null }> }>(
      await call('GET', '/api/messages', { query: { page: '1' } }),
    ).items[0];
  return { seed, call, runNow, history, newestNotice };
}

describe('立即执行 of an agent schedule', () => {
  it("writes the prompt and the agent's answer into the schedule's conversation and says so in a notice", async () => {
    const { seed, runNow, history, newestNotice } = service();
    const ran = dataOf<{ lastRunAt: string }>(await runNow(101));
    expect(Date.now() - new Date(ran.lastRunAt).getTime()).toBeLessThan(60_000);
    const messages = await history(105);
    expect(messages.map((message) => message.role)).toEqual(['user', 'assistant']);
    expect(messages[0].content).toBe('汇总昨天的销售数据，写一段简报');
    expect(messages[1].content).toContain('昨日销售简报');
    const conversation = seed.chat.sessions.find((session) => session.id === 105)!;
    expect(conversation).toMatchObject({ unreadCount: 1, lastMessageContent: messages[1].content });
    expect(await newestNotice()).toMatchObject({
      title: '定时任务已执行',
      content: '「每日销售简报」已执行，点开查看写作助手的回答',
      link: '/chat?sessionId=105',
      readAt: null,
    });
  });

  it('keeps writing into its conversation after a new name, and a namesake gets a conversation of its own', async () => {
    const { call, seed, runNow, history } = service();
    await call('PATCH', '/api/agent-schedules', { body: { id: 101, name: '晨间简报' } });
    const namesake = dataOf<{ id: number }>(
      await call('POST', '/api/agent-schedules', {
        body: { name: '每日销售简报', agentId: 1, prompt: '帮我写一份放假通知', cron: '0 8 * * *' },
      }),
    );
    await runNow(101);
    await runNow(namesake.id);
    expect((await history(105)).map((message) => message.content)[0]).toBe('汇总昨天的销售数据，写一段简报');
    expect(await history(105)).toHaveLength(2);
    const own = seed.chat.sessions.filter(
      (session) => session.type === 'scheduled_agent' && session.id !== 105,
    );
    expect(own.map((session) => session.title)).toEqual(['每日销售简报']);
    expect((await history(own[0].id)).map((message) => message.content)[0]).toBe('帮我写一份放假通知');
  });

  it('gives a schedule without a conversation one of its own on its first run, and runs into it again', async () => {
    const { call, seed, runNow, history, newestNotice } = service();
    const created = dataOf<{ id: number }>(
      await call('POST', '/api/agent-schedules', {
        body: { name: '合同提醒', agentId: 4, prompt: '这份合同的付款条款有风险吗', cron: '0 10 * * 1' },
      }),
    );
    await runNow(created.id);
    await runNow(created.id);
    const conversation = seed.chat.sessions.find((session) => session.title === '合同提醒')!;
    expect(conversation).toMatchObject({ type: 'scheduled_agent', roleId: 4, unreadCount: 2 });
    const messages = await history(conversation.id);
    expect(messages.map((message) => message.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(messages[1].content).toContain('付款条款');
    expect((await newestNotice()).link).toBe(`/chat?sessionId=${conversation.id}`);
  });
});
