import cronstrue from 'cronstrue';
import 'cronstrue/locales/zh_CN.js';

const weekdayNames = ['日', '一', '二', '三', '四', '五', '六', '日'];

/** A whole number written plainly ("9", not "09" or "+9") within the bounds, else undefined. */
function whole(field: string, min: number, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(field)) return undefined;
  const value = Number(field);
  return value >= min && value <= max ? value : undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The words of the timetables the editor offers and makes, as its presets name them. */
function commonWords(fields: readonly string[]): string | undefined {
  if (fields.length !== 5) return undefined;
  const [minuteField, hourField, dayField, monthField, weekdayField] = fields as [
    string,
    string,
    string,
    string,
    string,
  ];
  const minute = whole(minuteField, 0, 59);
  const hour = whole(hourField, 0, 23);
  if (minute === undefined || hour === undefined) return undefined;
  const time = `${two(hour)}:${two(minute)}`;
  const day = whole(dayField, 1, 31);
  const month = whole(monthField, 1, 12);
  if (dayField === '*' && monthField === '*') {
    if (weekdayField === '*') return `每天 ${time}`;
    if (weekdayField === '1-5') return `每个工作日 ${time}`;
    const weekday = whole(weekdayField, 0, 7);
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
  const common = commonWords(text.split(/\s+/));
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
