import { describe, expect, it } from 'vitest';
import { isValid, parse } from 'date-fns';
import { ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import {
  formatFormDateTime,
  formClockTime,
  formDatePattern,
  parseFormDate,
  parseFormIsoDateTime,
  parseFormTime,
} from './form_date_values';

const component = (code: ComponentCode, props: Record<string, unknown> = {}) =>
  new FormComponentModel({ id: 'd', code, name: '日期', props });

describe('date patterns of a component', () => {
  it.each([
    [ComponentCode.date, {}, 'yyyy-MM-dd'],
    [ComponentCode.datetime, {}, 'yyyy-MM-dd HH:mm:ss'],
    [ComponentCode.date, { format: 'YYYY年MM月DD日' }, 'yyyy年MM月dd日'],
    [ComponentCode.date, { format: 'YYYY-MM-DD dddd' }, 'yyyy-MM-dd EEEE'],
    [ComponentCode.date, { format: 'YY/D ddd A' }, 'yy/d EEE a'],
    [ComponentCode.date, { format: '[Week] W' }, "'Week' W"],
    [ComponentCode.date, { format: "[it's] YYYY" }, "'it''s' yyyy"],
    [ComponentCode.date, { format: 'MM/DD', dateFormat: 'YYYY' }, 'MM/dd'],
    [ComponentCode.date, { dateFormat: 'YYYY' }, 'yyyy'],
  ])('%s with %j uses %j', (code, props, expected) => {
    expect(formDatePattern(component(code, props))).toBe(expected);
  });
});

describe('reading dates', () => {
  it('reads by the pattern in local time, with fewer digits allowed', () => {
    expect(parseFormDate('2024-5-1', 'yyyy-MM-dd')).toEqual(new Date(2024, 4, 1));
    expect(parseFormDate('2024年05月01日', 'yyyy年MM月dd日')).toEqual(new Date(2024, 4, 1));
    expect(parseFormDate('2024-05-01 08:30:05', 'yyyy-MM-dd HH:mm:ss')).toEqual(
      new Date(2024, 4, 1, 8, 30, 5),
    );
  });

  it.each([
    '2024-05-01',
    '2024-02-29',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '0999-12-31',
    '2024-05-1',
  ])('reads %j in the default pattern as the general parser does', (text) => {
    const general = parse(text, 'yyyy-MM-dd', new Date(1970, 0, 1));
    expect(parseFormDate(text, 'yyyy-MM-dd')).toEqual(isValid(general) ? general : null);
  });

  it('falls back to ISO 8601 on leftover characters and keeps the moment of a zoned text', () => {
    expect(parseFormDate('2024-05-01T08:30:00Z', 'yyyy-MM-dd')?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    expect(parseFormDate('2024-05-01 08:30', 'yyyy/MM/dd')).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it.each([
    ['', 'yyyy-MM-dd'],
    ['2024-02-30', 'yyyy-MM-dd'],
    ['hello', 'yyyy-MM-dd'],
    ['2024', 'MM/dd'],
  ])('gives null for %j with %j', (text, pattern) => {
    expect(parseFormDate(text, pattern)).toBeNull();
  });

  it('falls back to ISO 8601 for a pattern that date-fns cannot use, instead of throwing', () => {
    expect(parseFormDate('Week 5', "'Week' W")).toBeNull();
    expect(parseFormDate('2024-05-01', "'Week' W")).toEqual(new Date(2024, 4, 1));
  });

  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T23:59:59.5', new Date(2024, 4, 1, 23, 59, 59, 500)],
    ['2024-05-01T00:30:00+08:00', new Date(Date.UTC(2024, 3, 30, 16, 30))],
    ['2024-05', null],
    ['2024-W18', null],
    ['2024-05-01T25:00', null],
  ])('reads the ISO text %j', (text, expected) => {
    expect(parseFormIsoDateTime(text)).toEqual(expected);
  });
});

describe('times of day', () => {
  it.each([
    ['08:05', 8 * 3600 + 5 * 60],
    ['23:59:59', 86399],
    ['00:00', 0],
    ['8:05', null],
    ['24:00', null],
    ['08:5', null],
    [' 08:05', null],
    ['08:05 ', null],
    ['08:60', null],
    [null, null],
    [805, null],
  ])('parseFormTime(%j) is %j', (value, expected) => {
    expect(parseFormTime(value)).toBe(expected);
  });

  it('takes the clock time of a date-time without fractions', () => {
    expect(formClockTime(new Date(2024, 0, 1, 13, 5, 9, 999))).toBe(13 * 3600 + 5 * 60 + 9);
  });

  it.each([
    [new Date(2024, 1, 29), 13 * 3600 + 5 * 60 + 9, '2024-02-29 13:05:09'],
    [new Date(2024, 11, 31), 24 * 3600 + 1, '2025-01-01 00:00:01'],
    // 02:30 does not exist in New York that day; the text still says 02:30.
    [new Date(2024, 2, 10), 2.5 * 3600, '2024-03-10 02:30:00'],
  ])('formats %s with %i s as %j', (date, time, expected) => {
    expect(formatFormDateTime(date, time)).toBe(expected);
  });
});
