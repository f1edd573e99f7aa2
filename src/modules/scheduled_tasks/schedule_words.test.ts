import { describe, expect, it } from 'vitest';
import { cronOnDate, dateOfCron, withTimeOfDay } from './schedule_cron';
import { describeSchedule } from './schedule_words';
import { cronPresets } from './task_editor_controller';

describe('describeSchedule', () => {
  it.each(cronPresets.map((preset) => [preset.cron, preset.label]))(
    'names the preset %s as the editor does: %s',
    (cron, label) => expect(describeSchedule(cron)).toBe(label),
  );

  it.each([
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

describe('the date and time sheets on a timetable', () => {
  const today = new Date(2026, 11, 28);

  it.each([
    ['a date still to come this year', '0 9 31 12 *', new Date(2026, 11, 31)],
    ['today', '0 9 28 12 *', new Date(2026, 11, 28)],
    ['a date passed this year', '0 9 5 1 *', new Date(2027, 0, 5)],
    ['29 February when neither this year nor the next has one', '0 9 29 2 *', undefined],
    ['a daily timetable', '0 9 * * *', undefined],
    ['a date on one weekday', '0 9 5 1 1', undefined],
  ])('finds the date of %s', (_label, cron, date) => expect(dateOfCron(cron, today)).toEqual(date));

  it('writes a picked date and time, and moves only the time of a repeating timetable', () => {
    expect(cronOnDate(new Date(2027, 1, 3), { hour: 8, minute: 5 })).toBe('5 8 3 2 *');
    expect(withTimeOfDay('0 9 1 * *', { hour: 20, minute: 45 })).toBe('45 20 1 * *');
    expect(withTimeOfDay('*/15 * * * *', { hour: 20, minute: 45 })).toBe('*/15 * * * *');
  });
});
