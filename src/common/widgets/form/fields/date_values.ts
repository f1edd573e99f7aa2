// How the date and time kinds read their stored texts and what their boxes show.
import { format, isValid, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { FormComponentModel } from '@/core/form/form_component_model';
import {
  formDatePattern,
  parseFormDate,
  parseFormIsoDateTime,
  parseFormTime,
  type FormTimeOfDay,
} from '@/core/form/form_date_values';
import { valueText } from './number_values';

/** Patterns are formatted with the en-US markers ("AM", "PM", English weekdays). */
export function formatWithPattern(date: Date, pattern: string): string | null {
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return null;
  }
}

const is12Hour = (component: FormComponentModel) => component.props.timeFormat === '12h';

export function readDateValue(component: FormComponentModel, value: unknown): Date | null {
  return parseFormDate(valueText(value), formDatePattern(component));
}

export function readDateTimeValue(value: unknown): Date | null {
  return parseFormIsoDateTime(valueText(value));
}

export function readYearMonthValue(value: unknown): Date | null {
  const text = valueText(value);
  if (text === '') return null;
  const parsed = parse(`${text}-01`, 'yyyy-MM-dd', new Date(1970, 0, 1));
  return isValid(parsed) ? parsed : null;
}

const timeText = (time: FormTimeOfDay, twelveHour: boolean) =>
  format(
    new Date(1970, 0, 1, Math.trunc(time / 3600), Math.trunc(time / 60) % 60),
    twelveHour ? 'hh:mm a' : 'HH:mm',
    {
      locale: enUS,
    },
  );

/** The fill box's text of each kind, or null for the placeholder. */
export function dateBoxText(component: FormComponentModel, value: unknown): string | null {
  switch (component.code) {
    case 'DATE': {
      const date = readDateValue(component, value);
      return date === null ? null : formatWithPattern(date, formDatePattern(component));
    }
    case 'DATETIME': {
      const date = readDateTimeValue(value);
      return date === null
        ? null
        : format(date, is12Hour(component) ? 'yyyy-MM-dd hh:mm:ss a' : 'yyyy-MM-dd HH:mm:ss', {
            locale: enUS,
          });
    }
    case 'TIME': {
      const time = parseFormTime(valueText(value));
      return time === null ? null : timeText(time, is12Hour(component));
    }
    default: {
      const month = readYearMonthValue(value);
      return month === null ? null : format(month, 'yyyy-MM');
    }
  }
}

export const datePlaceholders: Readonly<Record<string, string>> = {
  DATE: '请选择日期',
  DATETIME: '请选择日期时间',
  TIME: '请选择时间',
  YEAR_MONTH: '请选择年月',
};

/** The read-only text of a DATE or DATETIME value: formatted when it parses, else as stored; "-" for none. */
export function dateDisplayText(component: FormComponentModel, value: unknown): string {
  const text = valueText(value);
  if (text === '') return '-';
  const date = component.code === 'DATETIME' ? readDateTimeValue(value) : readDateValue(component, value);
  return date === null ? text : (formatWithPattern(date, formDatePattern(component)) ?? text);
}

/** A DATE bound: "today" is the start of today, "specific" the given date; anything else none. */
export function resolveDateConstraint(
  component: FormComponentModel,
  typeKey: 'minType' | 'maxType',
  dateKey: 'minDate' | 'maxDate',
  now: Date = new Date(),
): Date | null {
  const type = component.props[typeKey];
  if (type === 'today') return startOfDay(now);
  if (type !== 'specific') return null;
  const date = component.props[dateKey];
  return typeof date === 'string' ? parseFormIsoDateTime(date) : null;
}

/** "minYearMonth"/"maxYearMonth" as the first of that month. */
export function yearMonthBound(
  component: FormComponentModel,
  key: 'minYearMonth' | 'maxYearMonth',
): Date | null {
  const text = component.props[key];
  return typeof text === 'string' ? parseFormIsoDateTime(`${text}-01`) : null;
}

export function dateTimeBound(
  component: FormComponentModel,
  key: 'minDatetime' | 'maxDatetime',
): Date | null {
  const text = component.props[key];
  return typeof text === 'string' ? parseFormIsoDateTime(text) : null;
}

export function isSameDay(left: Date, right: Date): boolean {
  return (
    left.getFullYear() === right.getFullYear() &&
    left.getMonth() === right.getMonth() &&
    left.getDate() === right.getDate()
  );
}

export const formatStoredDate = (date: Date): string => format(date, 'yyyy-MM-dd');
export const formatStoredMonth = (date: Date): string => format(date, 'yyyy-MM');
export const formatStoredTime = (time: FormTimeOfDay): string => timeText(time, false);
