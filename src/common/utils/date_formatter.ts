import { differenceInCalendarDays, format, isSameDay } from 'date-fns';

/**
 * Labels for the ISO-8601 time texts of the records. Every function reads the device's time zone; "now" is a
 * parameter (defaulting to the clock) so labels can be computed for any instant.
 */

/**
 * Date, optional time, optional zone: 2024-05-06, 20240506, 2024-05-06 08:09, 2024-05-06T08:09:10.123+08:00.
 * A zone is accepted only after a time.
 */
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Parses an ISO-8601 date-time. A text with a zone names an instant; one without a zone is taken as local time.
 * Out-of-range fields (month 13, 25 o'clock, 31 April) give null rather than rolling over.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = fields;
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the month's end would roll into the next month: not a date.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCDate() !== day) return null;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    date.setTime(date.getTime() - zoneOffsetMinutes(zone) * MINUTE);
  }
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function isBlank(text: string | null | undefined): text is null | undefined {
  return text === null || text === undefined || text.trim() === '';
}

/** The pattern follows the precision of the text, judged by its length, not its content. */
function patternForLength(length: number): string {
  if (length >= 19) return 'yyyy/MM/dd HH:mm:ss';
  if (length >= 16) return 'yyyy/MM/dd HH:mm';
  if (length >= 10) return 'yyyy/MM/dd';
  if (length >= 7) return 'yyyy/MM';
  return 'yyyy';
}

const clock = (date: Date) => format(date, 'HH:mm');

export const DateFormatter = Object.freeze({
  /** A full date label in local time: "-" for nothing, the text itself when it does not parse. */
  fallback(text: string | null | undefined): string {
    if (isBlank(text)) return '-';
    const trimmed = text.trim();
    const date = parseIsoDateTime(trimmed);
    return date === null ? trimmed : format(date, patternForLength(trimmed.length));
  },

  /**
   * How long ago: "刚刚", "N分钟前", "N小时前", "昨天 HH:mm" (24 to 47 hours, whatever the calendar says),
   * "N天前"; a week or more, a time after `now` or an unreadable text gives the full label.
   */
  timeAgo(text: string | null | undefined, now: Date = new Date()): string {
    if (isBlank(text)) return '-';
    const date = parseIsoDateTime(text);
    if (date === null) return DateFormatter.fallback(text);
    const elapsed = now.getTime() - date.getTime();
    if (elapsed < 0) return DateFormatter.fallback(text);
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return `${minutes}分钟前`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 24) return `${hours}小时前`;
    if (hours < 48) return `昨天 ${clock(date)}`;
    const days = Math.trunc(elapsed / DAY);
    if (days < 7) return `${days}天前`;
    return DateFormatter.fallback(text);
  },
});

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * The compact time label of conversations: "HH:mm" today, "昨天 HH:mm", "星期X HH:mm" two to six days back in the
 * same year, "M月D日 HH:mm" in the same year, "YYYY年M月D日 HH:mm" before. Days are calendar days, so the labels
 * stay right on the days a daylight-saving change makes 23 or 25 hours long.
 */
export function chatTimeLabel(time: Date, now: Date = new Date()): string {
  const clockText = clock(time);
  const days = differenceInCalendarDays(now, time);
  if (days === 0) return clockText;
  if (days === 1) return `昨天 ${clockText}`;
  const sameYear = time.getFullYear() === now.getFullYear();
  if (days >= 2 && days <= 6 && sameYear) return `星期${WEEKDAYS[time.getDay()]} ${clockText}`;
  const monthDay = `${time.getMonth() + 1}月${time.getDate()}日 ${clockText}`;
  return sameYear ? monthDay : `${time.getFullYear()}年${monthDay}`;
}

/**
 * Whether a time separator goes before the current message: always before the first message, never for a message
 * without a readable time, and otherwise when the local day changes or five minutes or more have passed.
 */
export function shouldShowTimeSeparator(
  current: string | null | undefined,
  previous: string | null | undefined,
): boolean {
  if (previous === null || previous === undefined) return true;
  if (current === null || current === undefined) return false;
  const currentTime = parseIsoDateTime(current);
  const previousTime = parseIsoDateTime(previous);
  if (currentTime === null || previousTime === null) return false;
  if (!isSameDay(currentTime, previousTime)) return true;
  return Math.trunc(Math.abs(currentTime.getTime() - previousTime.getTime()) / MINUTE) >= 5;
}
