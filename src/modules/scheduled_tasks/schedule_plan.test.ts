import { describe, expect, it } from 'vitest';
import {
  cronProblem,
  nextRunOf,
  planOf,
  planOfKind,
  planProblem,
  planWords,
  scheduleWords,
  wireOfPlan,
  type SchedulePlan,
} from './schedule_plan';

const nine = { hour: 9, minute: 0 };
// Tuesday 29 December 2026, 10:00 in Shanghai.
const now = new Date('2026-12-29T02:00:00Z');

describe('schedule plans in words and on the wire', () => {
  it.each<[string, SchedulePlan, string | null, string]>([
    ['every day', { kind: 'daily', time: nine }, '0 9 * * *', '每天 09:00'],
    [
      'chosen weekdays',
      { kind: 'weekly', days: [1, 3, 5], time: nine },
      '0 9 * * 1,3,5',
      '每周一、三、五 09:00',
    ],
    [
      'the working week',
      { kind: 'weekly', days: [1, 2, 3, 4, 5], time: nine },
      '0 9 * * 1-5',
      '每个工作日 09:00',
    ],
    ['Sunday', { kind: 'weekly', days: [0], time: { hour: 7, minute: 30 } }, '30 7 * * 0', '每周日 07:30'],
    [
      'a day of the month',
      { kind: 'monthly', day: 15, time: { hour: 18, minute: 0 } },
      '0 18 15 * *',
      '每月 15 日 18:00',
    ],
    [
      'the last day of the month',
      { kind: 'monthly', day: 'last', time: nine },
      '0 9 L * *',
      '每月最后一天 09:00',
    ],
    ['a raw line', { kind: 'cron', text: ' */15 * * * * ' }, '*/15 * * * *', '每隔 15 分钟'],
  ])('writes %s as its cron line, and reads the line back the same', (_label, plan, cron, words) => {
    expect(wireOfPlan(plan)).toEqual({ cron, runAt: null });
    expect(planWords(plan)).toBe(words);
    expect(scheduleWords(cron!, null)).toBe(words);
  });

  it.each([
    ['0 9 * * *', '每天 09:00'],
    ['0 9 * * 1-5', '每个工作日 09:00'],
    ['0 17 * * 5', '每周五 17:00'],
    ['0 9 * * 7', '每周日 09:00'],
    ['0 9 * * 5,3,1', '每周一、三、五 09:00'],
    ['0 9 * * 0,1', '每周一、日 09:00'],
    ['11 15 L * *', '每月最后一天 15:11'],
    ['0 18 15 * *', '每月 15 日 18:00'],
    ['30 14 5 7 *', '每年 7 月 5 日 14:30'],
  ])("reads the line %s, stored or typed as a raw line, in the presets' words: %s", (cron, words) => {
    expect(scheduleWords(cron, null)).toBe(words);
    expect(planWords({ kind: 'cron', text: cron })).toBe(words);
  });

  it('reads the days of a week in one order, Monday first, however they were chosen', () => {
    const plan: SchedulePlan = { kind: 'weekly', days: [1, 5, 3], time: nine };
    expect(planWords(plan)).toBe('每周一、三、五 09:00');
    expect(scheduleWords(wireOfPlan(plan).cron!, null)).toBe('每周一、三、五 09:00');
  });

  it.each([
    [28, '每月 28 日 09:00'],
    [29, '每月 29 日 09:00（平年 2 月没有 29 日，当月不执行）'],
    [30, '每月 30 日 09:00（2 月没有 30 日，当月不执行）'],
    [31, '每月 31 日 09:00（2、4、6、9、11 月没有 31 日，当月不执行）'],
  ])('says which months the %i of the month skips', (day, words) => {
    expect(planWords({ kind: 'monthly', day, time: nine })).toBe(words);
    expect(scheduleWords(`0 9 ${day} * *`, null)).toBe(words);
  });

  it('keeps a one-off run a one-off: its instant, year and all', () => {
    const at = new Date(2027, 11, 31, 14, 3);
    const plan: SchedulePlan = { kind: 'once', at };
    expect(wireOfPlan(plan)).toEqual({ cron: null, runAt: at.toISOString() });
    expect(planWords(plan)).toBe('仅一次 2027-12-31 14:03');
    expect(planOf('', at.toISOString())).toEqual(plan);
    expect(nextRunOf(plan, now, 'Asia/Shanghai')).toEqual(at);
  });

  it.each([
    ['0 9 * * *', 'daily'],
    ['0 17 * * 5', 'weekly'],
    ['0 9 * * 1-5', 'weekly'],
    ['0 9 L * *', 'monthly'],
    ['0 9 1 * *', 'monthly'],
    ['30 14 31 12 *', 'cron'],
    ['0 9,18 * * *', 'cron'],
    ['*/15 * * * *', 'cron'],
  ])('reads the stored line %s as a %s plan', (cron, kind) => expect(planOf(cron, null).kind).toBe(kind));

  it('keeps the time of day when the kind changes, and hands the line to the advanced choice', () => {
    const weekly = planOfKind({ kind: 'daily', time: { hour: 18, minute: 5 } }, 'weekly');
    expect(weekly).toEqual({ kind: 'weekly', days: [1], time: { hour: 18, minute: 5 } });
    expect(planOfKind(weekly, 'cron')).toEqual({ kind: 'cron', text: '5 18 * * 1' });
    expect(planOfKind(weekly, 'once')).toEqual({ kind: 'once', at: null });
  });
});

describe('what the editor refuses', () => {
  it.each([
    ['', '请输入 cron 表达式'],
    ['0 9 * *', '需要 5 段：分 时 日 月 周'],
    ['0 9 * * * *', '需要 5 段：分 时 日 月 周'],
    ['every day', '需要 5 段：分 时 日 月 周'],
    ['99 9 * * *', '数值超出范围'],
    ['0 9 31 2 *', '按此时间不会执行：没有下次执行时间'],
    ['0 9 30 2 *', '按此时间不会执行：没有下次执行时间'],
    ['0 9 29 2 *', undefined],
    ['0 9 * * 1-5', undefined],
  ])('says of the line %j: %s', (text, problem) => expect(cronProblem(text)).toBe(problem));

  it.each<[string, SchedulePlan, string | undefined]>([
    ['a one-off without a moment', { kind: 'once', at: null }, '请选择执行日期和时间'],
    [
      'a one-off already past',
      { kind: 'once', at: new Date('2026-12-29T01:59:00Z') },
      '执行时间已过，请重新选择',
    ],
    ['a week without days', { kind: 'weekly', days: [], time: nine }, '请选择每周执行的日子'],
    ['a broken line', { kind: 'cron', text: '0 9 * *' }, '执行时间格式不正确'],
    ['a line that never runs', { kind: 'cron', text: '0 9 31 2 *' }, '按此时间不会执行：没有下次执行时间'],
    ['every day', { kind: 'daily', time: nine }, undefined],
  ])('%s', (_label, plan, problem) => expect(planProblem(plan, now)).toBe(problem));
});

describe('the next run', () => {
  it.each<[SchedulePlan, string | undefined]>([
    [{ kind: 'daily', time: nine }, '2026-12-30T01:00:00.000Z'],
    [{ kind: 'weekly', days: [1], time: nine }, '2027-01-04T01:00:00.000Z'],
    [{ kind: 'monthly', day: 'last', time: nine }, '2026-12-31T01:00:00.000Z'],
    [{ kind: 'monthly', day: 31, time: nine }, '2026-12-31T01:00:00.000Z'],
    [{ kind: 'cron', text: '0 9 * *' }, undefined],
  ])('of %j in Shanghai is %s', (plan, next) =>
    expect(nextRunOf(plan, now, 'Asia/Shanghai')?.toISOString()).toBe(next),
  );
});
