// Search defaults of a form's list configuration, turned into the `filters` and `filterOps` that a
// records query sends. Date presets resolve against the device clock by calendar arithmetic, so a
// daylight-saving day is still one day.
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';
import { formValueText, isFormObject } from './form_values';

export interface ListSearchDefaultsClient {
  readonly filters: Readonly<Record<string, unknown>>;
  readonly filterOps: Readonly<Record<string, string>>;
}

export const emptyListSearchDefaults: ListSearchDefaultsClient = Object.freeze({
  filters: Object.freeze({}),
  filterOps: Object.freeze({}),
});

/** From `start` (included) to `end` (excluded), local date-times. */
export interface DatePresetRange {
  readonly start: Date;
  readonly end: Date;
}

export const submitTimeFilterKey = '__submit_time__';

const datePresets: ReadonlySet<string> = new Set(['$today', '$thisWeek', '$thisMonth', '$thisYear']);

/** The list column of a filter key: the submit time is "createdAt". */
export function toListFilterKey(key: string): string {
  return key === submitTimeFilterKey ? 'createdAt' : key;
}

/** The range of a preset; an unknown preset is today. */
export function resolveDatePreset(preset: string, now: Date = new Date()): DatePresetRange {
  switch (preset) {
    case '$thisWeek': {
      const start = startOfWeek(now, { weekStartsOn: 1 });
      return { start, end: addWeeks(start, 1) };
    }
    case '$thisMonth': {
      const start = startOfMonth(now);
      return { start, end: addMonths(start, 1) };
    }
    case '$thisYear': {
      const start = startOfYear(now);
      return { start, end: addYears(start, 1) };
    }
    default: {
      const start = startOfDay(now);
      return { start, end: addDays(start, 1) };
    }
  }
}

export function buildListSearchDefaultsForClient(
  defaults: Readonly<Record<string, unknown>> | null | undefined,
  now: Date = new Date(),
): ListSearchDefaultsClient {
  if (!defaults || Object.keys(defaults).length === 0) return emptyListSearchDefaults;
  const filters: Record<string, unknown> = {};
  const filterOps: Record<string, string> = {};
  for (const [rawKey, definition] of Object.entries(defaults)) {
    if (!isFormObject(definition)) continue;
    const operator =
      definition.operator === null || definition.operator === undefined
        ? ''
        : formValueText(definition.operator);
    if (operator === '') continue;
    const key = toListFilterKey(rawKey);
    const value = definition.value ?? null;
    if (operator === 'is_empty' || operator === 'is_not_empty') {
      filters[key] = true;
      filterOps[key] = operator;
      continue;
    }
    if (value === null || value === '') continue;
    if (typeof value === 'string' && datePresets.has(value)) {
      const { start, end } = resolveDatePreset(value, now);
      filters[key] = [start.toISOString(), end.toISOString()];
      filterOps[key] = 'between';
    } else {
      filters[key] = value;
      filterOps[key] = operator;
    }
  }
  return { filters, filterOps };
}

/** The operators whose filters are set (present, not "", not an empty list), or null when none are. */
export function pickActiveFilterOps(
  filterOps: Readonly<Record<string, string>>,
  filters: Readonly<Record<string, unknown>>,
): Record<string, string> | null {
  const active: Record<string, string> = {};
  let any = false;
  for (const [key, operator] of Object.entries(filterOps)) {
    const value = Object.hasOwn(filters, key) ? filters[key] : undefined;
    if (value === null || value === undefined || value === '') continue;
    if (Array.isArray(value) && value.length === 0) continue;
    active[key] = operator;
    any = true;
  }
  return any ? active : null;
}
