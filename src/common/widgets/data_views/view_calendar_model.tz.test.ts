import { describe, expect, it } from 'vitest';
import { ViewResult } from '@/models/data_view_models';
import { mountedView } from '@/models/testing/data_view_fixtures';
import {
  calendarPalette,
  categoryColorIndex,
  markedDays,
  monthWeeks,
  visibleRecords,
} from './view_calendar_model';

function calendar(config: Record<string, unknown>) {
  return mountedView({ kind: 'calendar', config });
}

const fields = {
  dateField: { componentId: 'start' },
  endField: { componentId: 'end' },
  titleField: { componentId: 'title' },
};

function result(rows: Record<string, unknown>[], typeCode = 'DATETIME'): ViewResult {
  return ViewResult.fromJson({
    rows: rows.map((values, index) => ({ id: String(index + 1), code: `c${index + 1}`, values })),
    metadata: { components: { start: { id: 'start', name: '开始', typeCode } } },
  });
}

describe('monthWeeks', () => {
  it.each([
    ['February 2026', new Date(2026, 1, 1), 5, [null, null, null, null, null, null, 1]],
    ['March 2026', new Date(2026, 2, 1), 6, [null, null, null, null, null, null, 1]],
    ['June 2026, starting on a Monday', new Date(2026, 5, 1), 5, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_name, month, rows, firstWeek) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]).toEqual(firstWeek);
  });
});

describe('markedDays', () => {
  const december = new Date(2025, 11, 1);

  it.each([
    [
      'a span from the 5th 10:00 to the 7th 09:00',
      { start: '2025-12-05T10:00:00', end: '2025-12-07T09:00:00' },
      [5, 6, 7],
    ],
    ['a start alone', { start: '2025-12-05T10:00:00' }, [5]],
    ['no start', { end: '2025-12-05T10:00:00' }, []],
    ['a text that is no date', { start: 'abc' }, []],
  ])('%s', (_name, values, days) => {
    expect([...markedDays(calendar(fields), result([values]), december)].sort((a, b) => a - b)).toEqual(days);
  });

  it('counts a DATE field by its date part in every zone', () => {
    const marked = markedDays(
      calendar(fields),
      result([{ start: '2025-12-05T16:00:00Z' }], 'DATE'),
      december,
    );
    expect([...marked]).toEqual([5]);
  });

  it('converts a date-time field to local time', () => {
    const marked = [...markedDays(calendar(fields), result([{ start: '2025-12-05T16:00:00Z' }]), december)];
    const local = new Date('2025-12-05T16:00:00Z').getDate();
    expect(marked).toEqual([local]);
    if (process.env.TZ === 'Asia/Shanghai') expect(local).toBe(6);
  });
});

describe('visibleRecords', () => {
  const rows = [
    { title: '晚', start: '2025-12-09T10:00:00' },
    { title: '无开始' },
    { title: '早', start: '2025-12-02T08:00:00' },
  ];

  it('sorts by start, a record without one as the 1st at 00:00, and keeps only the selected day', () => {
    const month = new Date(2025, 11, 1);
    const view = calendar(fields);
    const titles = (day: number | null) =>
      visibleRecords(view, result(rows), month, day).map((record) => record.values.title);
    expect(titles(null)).toEqual(['无开始', '早', '晚']);
    expect(titles(9)).toEqual(['晚']);
    expect(titles(20)).toEqual([]);
  });
});

describe('categoryColorIndex', () => {
  it.each([
    ['abc', 0xffd97706],
    ['A', 0xff16a34a],
    ['', 0xff2563eb],
  ])('gives %j its colour', (text, argb) => {
    expect(calendarPalette[categoryColorIndex(text)]).toBe(argb);
  });
});
