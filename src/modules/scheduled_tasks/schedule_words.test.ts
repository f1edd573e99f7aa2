import { describe, expect, it } from 'vitest';
import { describeSchedule, scheduleTimeText } from './schedule_words';

describe('describeSchedule, for timetables no preset expresses', () => {
  it.each([
    ['30 14 5 7 *', '每年 7 月 5 日 14:30'],
    ['*/15 * * * *', '每隔 15 分钟'],
    ['0 9,18 * * *', '在 09:00 和 18:00'],
  ])('says %s as %s', (cron, words) => expect(describeSchedule(cron)).toBe(words));

  it.each(['every day', '0 25 * * *', '0 9 * *', ''])(
    'keeps the cron text %j where no words can be made',
    (cron) => expect(describeSchedule(cron)).toBe(cron),
  );
});

describe('scheduleTimeText', () => {
  it.each<[Date | string | null | undefined, string]>([
    [new Date(2026, 11, 30, 9, 0), '2026-12-30 09:00'],
    ['2026-12-30T01:00:00.000Z', '2026-12-30 09:00'],
    ['2026-12-30T09:00:59', '2026-12-30 09:00'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['明天', '明天'],
  ])('reads %j as %j', (at, text) => expect(scheduleTimeText(at)).toBe(text));
});
