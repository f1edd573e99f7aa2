import cronstrue from 'cronstrue';
import 'cronstrue/locales/zh_CN.js';
import { format } from 'date-fns';
import { parseIsoDateTime } from '@/common/utils/date_formatter';
import { cronFieldsOf, wholeField } from './schedule_cron';

const two = (value: number) => String(value).padStart(2, '0');

/** The one way a moment reads on the schedule screens: "2026-12-30 09:00"; "-" for none. */
export function scheduleTimeText(at: Date | string | null | undefined): string {
  if (at === null || at === undefined) return '-';
  const date = typeof at === 'string' ? parseIsoDateTime(at) : at;
  if (date === null) return at === '' ? '-' : String(at);
  return format(date, 'yyyy-MM-dd HH:mm');
}

/** The months a day of the month above 28 does not come in, in words; none for the days every month has. */
export function monthsWithoutDay(day: number): string | undefined {
  if (day === 29) return '平年 2 月';
  if (day === 30) return '2 月';
  if (day === 31) return '2、4、6、9、11 月';
  return undefined;
}

/** A day of the month with its time: "每月 15 日 09:00", saying which months a day above 28 skips. */
export function monthDayWords(day: number, time: string): string {
  const skipped = monthsWithoutDay(day);
  return skipped === undefined
    ? `每月 ${day} 日 ${time}`
    : `每月 ${day} 日 ${time}（${skipped}没有 ${day} 日，当月不执行）`;
}

/** A date of every year: "每年 7 月 5 日 14:30". */
function yearlyWords(text: string): string | undefined {
  const fields = cronFieldsOf(text);
  if (fields === undefined || fields.weekday !== '*') return undefined;
  const minute = wholeField(fields.minute, 0, 59);
  const hour = wholeField(fields.hour, 0, 23);
  const day = wholeField(fields.day, 1, 31);
  const month = wholeField(fields.month, 1, 12);
  if (minute === undefined || hour === undefined || day === undefined || month === undefined)
    return undefined;
  return `每年 ${month} 月 ${day} 日 ${two(hour)}:${two(minute)}`;
}

/**
 * A timetable no preset of the editor expresses, in words: "每年 7 月 5 日 14:30", the library's Chinese
 * description for any other, and the cron text itself where no words can be made. The presets' own shapes read in
 * the presets' words (`planWords`).
 */
export function describeSchedule(cron: string): string {
  const text = cron.trim();
  const yearly = yearlyWords(text);
  if (yearly !== undefined) return yearly;
  try {
    return cronstrue.toString(text, {
      locale: 'zh_CN',
      use24HourTimeFormat: true,
      throwExceptionOnParseError: true,
    });
  } catch {
    return text;
  }
}
