import { describe, expect, it } from 'vitest';
import { describeSchedule } from './schedule_words';

describe('describeSchedule', () => {
  it.each([
    ['0 9 * * *', '每天 09:00'],
    ['0 9 * * 1-5', '每个工作日 09:00'],
    ['0 9 * * 1', '每周一 09:00'],
    ['0 9 1 * *', '每月 1 日 09:00'],
    ['0 17 * * 5', '每周五 17:00'],
    [' 30 7  * * 0 ', '每周日 07:30'],
    ['0 9 * * 7', '每周日 09:00'],
    ['30 14 5 7 *', '每年 7 月 5 日 14:30'],
    ['0 18 15 * *', '每月 15 日 18:00'],
  ])('says %s as %s', (cron, words) => expect(describeSchedule(cron)).toBe(words));

  it.each([
    ['*/15 * * * *', '每隔 15 分钟'],
    ['0 9,18 * * *', '在 09:00 和 18:00'],
    ['0 9 * * 1,3', '在09:00, 仅星期一 和 星期三'],
  ])('hands other timetables to the library: %s', (cron, words) =>
    expect(describeSchedule(cron)).toBe(words),
  );

  it.each(['every day', '0 25 * * *', '0 9 * *', ''])(
    'keeps the cron text %j where no words can be made',
    (cron) => expect(describeSchedule(cron)).toBe(cron),
  );
});
