/** What a calendar mount shows of its records: their dates, titles, colours and the Monday-first month grid. */
import { addDays, getDaysInMonth, isValid, parseISO } from 'date-fns';
import type { MountedView, ViewRecord, ViewResult } from '@/models/data_view_models';
import { isJsonObject } from '@/models/json_reader';
import { asList, relationReferenceId } from './view_record_values';

export type CalendarFieldKey = 'dateField' | 'endField' | 'titleField' | 'colorField';

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** The value of one configured field of a record; through a relation, the related values joined with "、". */
export function calendarFieldValue(
  mount: MountedView,
  result: ViewResult,
  record: ViewRecord,
  key: CalendarFieldKey,
): unknown {
  const field = mount.config[key];
  if (!isJsonObject(field) || typeof field.componentId !== 'string') return null;
  const componentId = field.componentId;
  const relation = field.relationComponentId;
  if (typeof relation !== 'string') return record.values[componentId] ?? null;
  const related = result.relatedValues.get(relation);
  const parts: string[] = [];
  for (const reference of asList(record.values[relation])) {
    const id = relationReferenceId(reference);
    const value = id === null ? undefined : related?.get(id)?.[componentId];
    if (value !== undefined && value !== null) parts.push(textOf(value));
  }
  return parts.join('、');
}

/** A date field's text; a "DATE" field counts by its date part only. */
export function calendarDateText(
  mount: MountedView,
  result: ViewResult,
  record: ViewRecord,
  key: 'dateField' | 'endField',
): string | null {
  const value = calendarFieldValue(mount, result, record, key);
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  const field = mount.config[key];
  const componentId = isJsonObject(field) ? field.componentId : undefined;
  const typeCode =
    typeof componentId === 'string' ? result.metadata?.components.get(componentId)?.typeCode : undefined;
  return text.length >= 10 && typeCode === 'DATE' ? text.slice(0, 10) : text;
}

/** The local time of a date text; a date-only text is local midnight. */
export function calendarDate(text: string | null): Date | null {
  const date = parseISO(text ?? '');
  return isValid(date) ? date : null;
}

export interface CalendarSpan {
  readonly start: Date | null;
  readonly end: Date | null;
}

export function calendarSpan(mount: MountedView, result: ViewResult, record: ViewRecord): CalendarSpan {
  const start = calendarDate(calendarDateText(mount, result, record, 'dateField'));
  if (start === null) return { start: null, end: null };
  return { start, end: calendarDate(calendarDateText(mount, result, record, 'endField')) ?? start };
}

// Reading a date is the costly part of a month, and a tap on a day draws it again: the spans of a result are
// read once per mount and kept while the result lives (a result never changes).
const spanCache = new WeakMap<ViewResult, { mount: MountedView; spans: Map<ViewRecord, CalendarSpan> }>();

/** The spans of the result's records, read once per result and mount. */
export function recordSpans(mount: MountedView, result: ViewResult): ReadonlyMap<ViewRecord, CalendarSpan> {
  const cached = spanCache.get(result);
  if (cached !== undefined && cached.mount === mount) return cached.spans;
  const spans = new Map(result.rows.map((record) => [record, calendarSpan(mount, result, record)] as const));
  spanCache.set(result, { mount, spans });
  return spans;
}

/** Whether a span touches the local day starting at `day`. */
export function overlapsDay(span: CalendarSpan, day: Date): boolean {
  if (span.start === null || span.end === null) return false;
  return span.start < addDays(day, 1) && span.end >= day;
}

export const calendarPalette = [0xff2563eb, 0xff16a34a, 0xffd97706, 0xff0284c7] as const;

/** The same text always gets the same of the four colours. */
export function categoryColorIndex(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) % 4;
  return hash;
}

export function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The weeks of a month, Monday first; null marks a cell outside the month. */
export function monthWeeks(month: Date): (number | null)[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = getDaysInMonth(first);
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const weeks: (number | null)[][] = [];
  for (let start = 2 - weekday; start <= days; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, offset) => {
        const day = start + offset;
        return day >= 1 && day <= days ? day : null;
      }),
    );
  }
  return weeks;
}

/** The days of the shown month that some record touches; each record's dates are read once. */
export function markedDays(mount: MountedView, result: ViewResult, month: Date): Set<number> {
  const days = getDaysInMonth(month);
  // Local midnights of the 1st to the day after the last, so a day is [bounds[i], bounds[i + 1]).
  const bounds = Array.from({ length: days + 1 }, (_, index) =>
    new Date(month.getFullYear(), month.getMonth(), index + 1).getTime(),
  );
  const marked = new Set<number>();
  for (const span of recordSpans(mount, result).values()) {
    if (span.start === null || span.end === null) continue;
    const start = span.start.getTime();
    const end = span.end.getTime();
    for (let index = 0; index < days; index += 1) {
      if (start < bounds[index + 1]! && end >= bounds[index]!) marked.add(index + 1);
    }
  }
  return marked;
}

/** The records listed under the grid: all, or those of the selected day, by start (none: the 1st, 00:00). */
export function visibleRecords(
  mount: MountedView,
  result: ViewResult,
  month: Date,
  selectedDay: number | null,
): ViewRecord[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const selected = selectedDay === null ? null : new Date(month.getFullYear(), month.getMonth(), selectedDay);
  const spans = recordSpans(mount, result);
  return result.rows
    .map((record) => ({ record, span: spans.get(record)! }))
    .filter((entry) => selected === null || overlapsDay(entry.span, selected))
    .sort((a, b) => (a.span.start ?? first).getTime() - (b.span.start ?? first).getTime())
    .map((entry) => entry.record);
}
