import cronstrue from 'cronstrue';
import 'cronstrue/locales/zh_CN.js';
import { cronFieldsOf, wholeField } from './schedule_cron';

const weekdayNames = ['日', '一', '二', '三', '四', '五', '六', '日'];

const two = (value: number) => String(value).padStart(2, '0');

/** The words of the timetables the editor offers and makes, as its presets name them. */
function commonWords(text: string): string | undefined {
  const fields = cronFieldsOf(text);
  if (fields === undefined) return undefined;
  const {
    minute: minuteField,
    hour: hourField,
    day: dayField,
    month: monthField,
    weekday: weekdayField,
  } = fields;
  const minute = wholeField(minuteField, 0, 59);
  const hour = wholeField(hourField, 0, 23);
  if (minute === undefined || hour === undefined) return undefined;
  const time = `${two(hour)}:${two(minute)}`;
  const day = wholeField(dayField, 1, 31);
  const month = wholeField(monthField, 1, 12);
  if (dayField === '*' && monthField === '*') {
    if (weekdayField === '*') return `每天 ${time}`;
    if (weekdayField === '1-5') return `每个工作日 ${time}`;
    const weekday = wholeField(weekdayField, 0, 7);
    if (weekday !== undefined) return `每周${weekdayNames[weekday]} ${time}`;
    return undefined;
  }
  if (weekdayField !== '*' || day === undefined) return undefined;
  if (monthField === '*') return `每月 ${day} 日 ${time}`;
  if (month !== undefined) return `每年 ${month} 月 ${day} 日 ${time}`;
  return undefined;
}

/**
 * A timetable in words: "每天 09:00", "每周五 17:00" for the shapes the editor offers, the library's Chinese
 * description for any other, and the cron text itself where no words can be made.
 */
export function describeSchedule(cron: string): string {
  const text = cron.trim();
  const common = commonWords(text);
  if (common !== undefined) return common;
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
