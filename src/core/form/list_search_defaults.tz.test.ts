/*
 * Checks that saved search defaults turn into the right query filters and that date presets cover
 * whole calendar periods. Expected dates come from the two helpers below, which build them in the
 * zone of the machine, so the cases hold in whatever zone the run uses. One extra check with
 * literal UTC times applies only in a single zone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildListSearchDefaultsForClient,
  emptyListSearchDefaults,
  pickActiveFilterOps,
  resolveDatePreset,
  toListFilterKey,
} from './list_search_defaults';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `local(2024, 5, 10, 15)` is 10 May,
 * 15:00 local time.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const isoLocal = (y: number, m: number, d: number) => local(y, m, d).toISOString();
const shanghai = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Shanghai';

describe('date presets', () => {
  // Weeks start on Monday, so Sunday 12 May at 23:00 still belongs to the week of 6 May.
  // `$yesterday` is no known preset and falls back to today. In New York 10 March 2024 has 23
  // hours, so adding 24 hours would end the range at 01:00 instead of midnight.
  it.each([
    ['$today', local(2024, 5, 10, 15), local(2024, 5, 10), local(2024, 5, 11)],
    ['$thisWeek', local(2024, 5, 12, 23), local(2024, 5, 6), local(2024, 5, 13)],
    ['$thisWeek', local(2024, 5, 6, 0), local(2024, 5, 6), local(2024, 5, 13)],
    ['$thisMonth', local(2024, 12, 31, 23), local(2024, 12, 1), local(2025, 1, 1)],
    ['$thisMonth', local(2024, 2, 29, 12), local(2024, 2, 1), local(2024, 3, 1)],
    ['$thisYear', local(2024, 7, 1), local(2024, 1, 1), local(2025, 1, 1)],
    ['$yesterday', local(2024, 5, 10, 15), local(2024, 5, 10), local(2024, 5, 11)],
    // New York moves its clocks on these days: the range still ends at midnight.
    ['$today', local(2024, 3, 10, 12), local(2024, 3, 10), local(2024, 3, 11)],
    ['$thisWeek', local(2024, 11, 3, 12), local(2024, 10, 28), local(2024, 11, 4)],
  ])('%s at %s runs from %s to %s', (preset, now, start, end) => {
    expect(resolveDatePreset(preset, now)).toEqual({ start, end });
  });
});

describe('building the query defaults', () => {
  it('sends the submit time as createdAt with a UTC range for "$today"', () => {
    const built = buildListSearchDefaultsForClient(
      { __submit_time__: { operator: 'eq', value: '$today' } },
      local(2024, 5, 10, 9),
    );
    expect(built.filterOps).toEqual({ createdAt: 'between' });
    expect(built.filters).toEqual({ createdAt: [isoLocal(2024, 5, 10), isoLocal(2024, 5, 11)] });
    // Shanghai is eight hours ahead of UTC, so its midnight on 10 May is 16:00 UTC on 9 May.
    if (shanghai)
      expect(built.filters.createdAt).toEqual(['2024-05-09T16:00:00.000Z', '2024-05-10T16:00:00.000Z']);
  });

  // 0 and false are real values and stay; only null, a missing value and "" drop the filter. In
  // the last case both keys map to `createdAt`, so the later entry overwrites the earlier one.
  it.each([
    [{ f: { operator: 'is_empty' } }, { f: true }, { f: 'is_empty' }],
    [{ f: { operator: 'is_not_empty', value: '' } }, { f: true }, { f: 'is_not_empty' }],
    [{ f: { operator: '', value: 1 } }, {}, {}],
    [{ f: 'eq' }, {}, {}],
    [{ f: { operator: 'eq', value: '' } }, {}, {}],
    [{ f: { operator: 'eq' } }, {}, {}],
    [{ f: { operator: 'eq', value: 0 } }, { f: 0 }, { f: 'eq' }],
    [{ f: { operator: 'eq', value: false } }, { f: false }, { f: 'eq' }],
    [{ f: { operator: 'in', value: ['a'] } }, { f: ['a'] }, { f: 'in' }],
    [
      { __submit_time__: { operator: 'eq', value: 1 }, createdAt: { operator: 'gt', value: 2 } },
      { createdAt: 2 },
      { createdAt: 'gt' },
    ],
  ])('%j gives filters %j and operators %j', (defaults, filters, filterOps) => {
    expect(buildListSearchDefaultsForClient(defaults)).toEqual({ filters, filterOps });
  });

  it('gives the shared empty instance for no defaults', () => {
    expect(buildListSearchDefaultsForClient(null)).toBe(emptyListSearchDefaults);
    expect(buildListSearchDefaultsForClient({})).toBe(emptyListSearchDefaults);
  });

  it('maps only the submit-time key', () => {
    expect(toListFilterKey('__submit_time__')).toBe('createdAt');
    expect(toListFilterKey('f1')).toBe('f1');
  });
});

describe('active operators', () => {
  it('keeps the operators whose filters are set', () => {
    expect(
      pickActiveFilterOps({ a: 'eq', b: 'in', c: 'is_empty', d: 'eq' }, { a: '', b: [], c: true }),
    ).toEqual({
      c: 'is_empty',
    });
  });

  // `toString` exists on every plain object by inheritance, so a lookup without the own-key check
  // would take it for a set filter.
  it.each([
    [{}, { a: 1 }],
    [{ a: 'eq' }, {}],
    [{ toString: 'eq' }, {}],
  ])('gives null for operators %j over filters %j', (filterOps, filters) => {
    expect(pickActiveFilterOps(filterOps, filters)).toBeNull();
  });
});
