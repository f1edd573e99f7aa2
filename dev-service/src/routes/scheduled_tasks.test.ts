// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { callAs, dataOf } from './route_test_calls';
import { registerScheduledTasksRoutes } from './scheduled_tasks';

type Schedule = { id: number; nextRunAt: string | null };

function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerScheduledTasksRoutes(router, seed);
  return callAs(router, 't1');
}

/** The routes, called as the seeded owner and as the two others: the second user, the owner in workspace 2. */
function serviceOfThree() {
  const seed = createSeed();
  seed.sessions.set('owner', { userId: 1, tenantId: 1 });
  seed.sessions.set('colleague', { userId: 2, tenantId: 2 });
  seed.sessions.set('elsewhere', { userId: 1, tenantId: 2 });
  const router = new ApiRouter();
  registerScheduledTasksRoutes(router, seed);
  return {
    owner: callAs(router, 'owner'),
    others: [callAs(router, 'colleague'), callAs(router, 'elsewhere')],
  };
}

const statusOf = (reply: ApiReply) => ('status' in reply ? (reply.status ?? 200) : 200);

/** The Shanghai wall clock of a moment, as "HH:mm". */
const shanghaiTime = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
  });

describe('next runs of scheduled tasks', () => {
  it('come from the timetable and today, also after a change of time', async () => {
    const call = service();
    const list = async () => dataOf<{ items: Schedule[] }>(await call('GET', '/api/agent-schedules')).items;
    const daily = (await list()).find((item) => item.id === 101)!;
    const dayMs = 24 * 3_600_000;
    const inNextDay = (iso: string | null) => {
      const at = new Date(iso ?? '').getTime() - Date.now();
      return at > 0 && at <= dayMs;
    };
    expect([inNextDay(daily.nextRunAt), shanghaiTime(daily.nextRunAt!)]).toEqual([true, '09:00']);

    await call('PATCH', '/api/agent-schedules', { body: { id: 101, cron: '30 7 * * *' } });
    const changed = (await list()).find((item) => item.id === 101)!;
    expect([inNextDay(changed.nextRunAt), shanghaiTime(changed.nextRunAt!)]).toEqual([true, '07:30']);

    const rules = dataOf<{ items: Schedule[] }>(await call('GET', '/api/form-rules/schedules')).items;
    expect(rules.map((rule) => [inNextDay(rule.nextRunAt), shanghaiTime(rule.nextRunAt!)])).toEqual([
      [true, '18:00'],
    ]);
    const reminders = dataOf<{ items: Array<{ remindAt: string }> }>(
      await call('GET', '/api/forms/reminders/list'),
    ).items;
    const remindAt = new Date(reminders[0].remindAt);
    expect(remindAt.getTime()).toBeGreaterThan(Date.now());
    expect(new Date(remindAt.getTime() + dayMs).getUTCDate()).toBe(1);
  });
});

describe('deleting schedules and reminders', () => {
  const ids = async (call: ReturnType<typeof callAs>, path: string) =>
    dataOf<{ items: Array<{ id: number }> }>(await call('GET', path)).items.map((item) => item.id);

  it.each([
    ['/api/agent-schedules', '/api/agent-schedules', 101],
    ['/api/forms/reminders', '/api/forms/reminders/list', 301],
  ])('DELETE %s takes the id from the query, and only the owner may', async (path, listPath, id) => {
    const { owner, others } = serviceOfThree();
    // The id in a body is not how a DELETE names its item.
    expect(statusOf(await owner('DELETE', path, { body: { id } }))).toBe(404);
    for (const other of others)
      expect(statusOf(await other('DELETE', path, { query: { id: String(id) } }))).toBe(404);
    expect(await ids(owner, listPath)).toContain(id);

    expect(dataOf(await owner('DELETE', path, { query: { id: String(id) } }))).toEqual({ id });
    expect(await ids(owner, listPath)).not.toContain(id);
    expect(statusOf(await owner('DELETE', path, { query: { id: String(id) } }))).toBe(404);
  });

  it('deletes a cancelled schedule', async () => {
    const { owner } = serviceOfThree();
    await owner('PATCH', '/api/agent-schedules', { body: { id: 102, action: 'cancel' } });
    expect(statusOf(await owner('DELETE', '/api/agent-schedules', { query: { id: '102' } }))).toBe(200);
    expect(await ids(owner, '/api/agent-schedules')).toEqual([101]);
  });
});

describe('timetables the service refuses', () => {
  const draft = { name: '月度对账', agentId: 1, prompt: '核对本月账目', timezone: 'Asia/Shanghai' };

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a one-off on 29 February of a common year',
      { runAt: '2099-02-29T17:00:00+08:00' },
      '执行日期“2099-02-29”不存在',
    ],
    ['a one-off on 31 April', { runAt: '2099-04-31T09:00:00Z' }, '执行日期“2099-04-31”不存在'],
    [
      'a one-off in a time zone that does not exist',
      { runAt: '2099-03-01T09:00:00Z', timezone: 'Asia/Atlantis' },
      '时区“Asia/Atlantis”不存在',
    ],
    [
      'a timetable in a time zone that does not exist',
      { cron: '0 9 * * *', timezone: 'Mars/Base' },
      '时区“Mars/Base”不存在',
    ],
    ['a timetable that never comes round', { cron: '0 9 31 2 *' }, '按此时间不会执行：没有下次执行时间'],
  ])('refuses %s, in words', async (_case, timetable, error) => {
    const call = service();
    const created = await call('POST', '/api/agent-schedules', {
      body: { ...draft, cron: null, ...timetable },
    });
    expect(created).toMatchObject({ status: 400, error });
    const changed = await call('PATCH', '/api/agent-schedules', {
      body: { id: 101, cron: null, ...timetable },
    });
    expect(changed).toMatchObject({ status: 400, error });
    const kept = dataOf<{ cron: string; timezone: string }>(
      await call('GET', '/api/agent-schedules', { query: { id: '101' } }),
    );
    expect([kept.cron, kept.timezone]).toEqual(['0 9 * * *', 'Asia/Shanghai']);
  });

  it('takes 29 February of a leap year and a known time zone', async () => {
    const call = service();
    const created = await call('POST', '/api/agent-schedules', {
      body: { ...draft, cron: null, runAt: '2096-02-29T09:00:00+09:00', timezone: 'Asia/Tokyo' },
    });
    expect(dataOf<{ runAt: string; timezone: string }>(created)).toMatchObject({
      runAt: '2096-02-29T00:00:00.000Z',
      timezone: 'Asia/Tokyo',
    });
  });
});
