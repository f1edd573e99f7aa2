// The values the filter sheet writes and the rules for keeping them: which count as a filter, what "应用" keeps,
// and the number and date-range parsing of the range editors.
import { format, isValid, parse, parseISO } from 'date-fns';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { isFormObject } from '@/core/form/form_values';
import { toListFilterKey } from '@/core/form/list_search_defaults';

export type FilterValueMap = Record<string, unknown>;

export type FilterEditorKind =
  | 'text'
  | 'numberRange'
  | 'dateRange'
  | 'dateTimeRange'
  | 'yearMonthRange'
  | 'singleOption'
  | 'multiOption'
  | 'yesNo'
  | 'user'
  | 'region'
  | 'relation';

/** Nothing, "" and a list without a present, non-empty member hold no filter; false and a half range do. */
export function hasFilterValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value))
    return value.some((item) => item !== undefined && item !== null && String(item) !== '');
  return true;
}

/** The working copy as "应用" hands it on: entries without a filter dropped. */
export function withFiltersOnly(values: Readonly<FilterValueMap>): FilterValueMap {
  const kept: FilterValueMap = {};
  for (const [key, value] of Object.entries(values)) if (hasFilterValue(value)) kept[key] = value;
  return kept;
}

/** Same keys with identical values; a list an editor wrote is a new list, so it differs. */
export function shallowEqual(left: Readonly<FilterValueMap>, right: Readonly<FilterValueMap>): boolean {
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

/** A search field entry's key: its `fieldId` when it is a map, else its text; none for an empty one. */
export function searchFieldKey(entry: unknown): string | undefined {
  const raw = isFormObject(entry) ? entry.fieldId : entry;
  if (raw === undefined || raw === null) return undefined;
  const key = String(raw);
  return key === '' ? undefined : key;
}

export function filterKeyOf(searchKey: string): string {
  return toListFilterKey(searchKey);
}

export function editorKindOf(key: string, component: FormComponentModel | undefined): FilterEditorKind {
  if (key === '__submit_time__') return 'dateTimeRange';
  if (key === '__submitter__') return 'user';
  switch (component?.code) {
    case ComponentCode.number:
    case ComponentCode.decimal:
    case ComponentCode.currency:
    case ComponentCode.slider:
      return 'numberRange';
    case ComponentCode.date:
      return 'dateRange';
    case ComponentCode.datetime:
      return 'dateTimeRange';
    case ComponentCode.yearMonth:
      return 'yearMonthRange';
    case ComponentCode.userSelect:
      return 'user';
    case ComponentCode.relation:
      return 'relation';
    case ComponentCode.provinceCityDistrict:
      return 'region';
    case ComponentCode.select:
    case ComponentCode.cascadingSelect:
      return component.options.length > 0 ? 'singleOption' : 'text';
    case ComponentCode.multiSelect:
      return component.options.length > 0 ? 'multiOption' : 'text';
    case ComponentCode.checkbox:
    case ComponentCode.switchComp:
      return 'yesNo';
    default:
      return 'text';
  }
}

/**
 * A range end typed as text: a plain decimal number, or nothing. Stricter than `Number`, which reads "" as 0 and
 * "0x10" as 16.
 */
export function parseRangeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The two ends of a stored range, or two nothings when the value is not a list of at least two. */
export function rangeEnds(value: unknown): [unknown, unknown] {
  return Array.isArray(value) && value.length >= 2 ? [value[0], value[1]] : [null, null];
}

export const dateTimeFilterPattern = 'yyyy-MM-dd HH:mm';
export const dateFilterPattern = 'yyyy-MM-dd';

/** A stored range end read as a local date: the filter's own patterns first, then ISO-8601. */
export function readFilterDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  for (const pattern of [dateTimeFilterPattern, dateFilterPattern, 'yyyy-MM']) {
    const parsed = parse(value, pattern, new Date());
    if (isValid(parsed)) return parsed;
  }
  const iso = parseISO(value);
  return isValid(iso) ? iso : null;
}

export function formatFilterDate(date: Date, withTime: boolean): string {
  return format(date, withTime ? dateTimeFilterPattern : dateFilterPattern);
}

export interface RangePick {
  readonly range: [unknown, unknown];
  /** The warning to show when the other end had to be emptied. */
  readonly warning?: string;
}

/** Writes one picked end; a start after the end empties the other end with a warning. */
export function pickRangeEnd(
  value: unknown,
  end: 'start' | 'end',
  picked: string,
  compare: (start: unknown, finish: unknown) => number | null,
  messages: { readonly endPicked: string; readonly startPicked: string },
): RangePick {
  const [start, finish] = rangeEnds(value);
  const range: [unknown, unknown] = end === 'start' ? [picked, finish] : [start, picked];
  const order = compare(range[0], range[1]);
  if (order === null || order <= 0) return { range };
  if (end === 'end') return { range: [null, range[1]], warning: messages.endPicked };
  return { range: [range[0], null], warning: messages.startPicked };
}

export function compareDates(start: unknown, finish: unknown): number | null {
  const from = readFilterDate(start);
  const to = readFilterDate(finish);
  return from === null || to === null ? null : from.getTime() - to.getTime();
}

export function compareMonths(start: unknown, finish: unknown): number | null {
  if (typeof start !== 'string' || typeof finish !== 'string' || start === '' || finish === '') return null;
  return start < finish ? -1 : start > finish ? 1 : 0;
}
