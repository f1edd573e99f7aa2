// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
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
