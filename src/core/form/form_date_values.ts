// Date and time texts of date, time and year-month fields. Patterns are LDML (date-fns tokens); a
// form definition writes its formats in another token style, which `formDatePattern` converts.
import { isValid, parse, parseISO } from 'date-fns';
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import { formValueText } from './form_values';

/** A time of day as whole seconds since midnight. */
export type FormTimeOfDay = number;

const definitionToken = /\[[^\]]*\]|YYYY|YY|dddd|ddd|DD|D|A/g;
const tokenPatterns: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  YY: 'yy',
  dddd: 'EEEE',
  ddd: 'EEE',
  DD: 'dd',
  D: 'd',
  A: 'a',
};

/** The LDML pattern for showing and parsing the value of a date component. */
export function formDatePattern(component: FormComponentModel): string {
  const { format, dateFormat } = component.props;
  let definition: string;
  if (format !== null && format !== undefined) definition = formValueText(format);
  else if (dateFormat !== null && dateFormat !== undefined) definition = formValueText(dateFormat);
  else definition = component.code === ComponentCode.datetime ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD';
  return definition.replace(definitionToken, (token) =>
    token.startsWith('[') ? `'${token.slice(1, -1).replaceAll("'", "''")}'` : tokenPatterns[token],
  );
}

const defaultDatePattern = 'yyyy-MM-dd';
const plainDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" with two-digit month and day as local midnight; null when it is not one or names no real day. */
function plainCalendarDate(text: string): Date | null {
  const match = plainDate.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(1970, 0, 1);
  date.setFullYear(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

// Fields a pattern leaves out take their value from here, as the service does.
const referenceDate = () => new Date(1970, 0, 1);

/**
 * Reads a date text by an LDML pattern in local time, falling back to an ISO 8601 reading when the
 * text does not fit the pattern or the pattern is one date-fns cannot use (an unknown letter).
 */
export function parseFormDate(text: string, pattern: string): Date | null {
  if (text === '') return null;
  // Most values are plain calendar dates in the default pattern: read without the general parser, which costs a
  // record screen's first frame several milliseconds on a slow phone. Anything else takes the general road.
  const plain = pattern === defaultDatePattern ? plainCalendarDate(text) : null;
  if (plain !== null) return plain;
  let parsed: Date;
  try {
    parsed = parse(text, pattern, referenceDate());
  } catch {
    // A pattern the parser cannot use (week tokens, say) must not break validation: fall back to ISO.
    return parseFormIsoDateTime(text);
  }
  return isValid(parsed) ? parsed : parseFormIsoDateTime(text);
}

// A full calendar date first: parseISO alone would also take "2024", "2024-05" or week dates.
const isoDateStart = /^(?:\d{4}-\d{2}-\d{2}|\d{8})(?:[T ].+)?$/;

/**
 * An ISO 8601 date or date-time ("T" or a blank between date and time, optional fraction, optional
 * "Z" or offset). Without a zone the text is local time; with one the moment is kept.
 */
export function parseFormIsoDateTime(text: string): Date | null {
  if (!isoDateStart.test(text)) return null;
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

const clockTime = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** "HH:mm" or "HH:mm:ss", two digits each, untrimmed; anything else is null. */
export function parseFormTime(value: unknown): FormTimeOfDay | null {
  const text = value === null || value === undefined ? '' : formValueText(value);
  const match = clockTime.exec(text);
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/** The hour, minute and second of a local date-time, fractions of a second dropped. */
export function formClockTime(date: Date): FormTimeOfDay {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * "yyyy-MM-dd HH:mm:ss" of a calendar date and a time of day, built without any time-zone
 * conversion: 24 hours or more move on to the next day, and a local daylight-saving gap cannot
 * shift the written hour.
 */
export function formatFormDateTime(date: Date, time: FormTimeOfDay): string {
  const hours = Math.trunc(time / 3600);
  const minutes = Math.trunc(time / 60) % 60;
  const seconds = Math.trunc(time) % 60;
  const moment = new Date(0);
  moment.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  moment.setUTCHours(hours, minutes, seconds, 0);
  return (
    `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())} ` +
    `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}:${pad(moment.getUTCSeconds())}`
  );
}
