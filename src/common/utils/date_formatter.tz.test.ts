/*
 * Pins the parser and the label functions to exact results, passing a fixed `now` wherever one is
 * taken so that the real clock plays no part. Most expected values are built from local wall-clock
 * parts through `local` and `iso`, so they hold in whichever zone the run uses. A UTC text shown
 * in local time has no such zone-free answer; those tests choose their expectation by
 * `inShanghai`, and the other branch fits New York.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFormatter,
  chatTimeLabel,
  parseIsoDateTime,
  shouldShowTimeSeparator,
} from '@/common/utils/date_formatter';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Any zone other than this one takes the other expectation, so a run at neither UTC+8 nor New
 * York's offset fails the `fallback` test of a UTC text.
 */
const inShanghai = zone === 'Asia/Shanghai';

/** A local wall-clock time, as the device shows it. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/** The same wall-clock time as a zone-less ISO text, which is read as local time. */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;

describe('parseIsoDateTime', () => {
  it('reads a text with a zone as an instant and one without as local time', () => {
    expect(parseIsoDateTime('2024-05-06T08:09:10Z')?.getTime()).toBe(Date.UTC(2024, 4, 6, 8, 9, 10));
    expect(parseIsoDateTime('2024-05-06T16:09:10+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 6, 8, 9, 10));
    // The offset is -90 minutes and is subtracted, so 08:09 becomes 09:39 UTC.
    expect(parseIsoDateTime('20240506T0809-0130')?.getTime()).toBe(Date.UTC(2024, 4, 6, 9, 39));
    // The fraction is padded on the right to three digits: ".5" is 500 ms, not 5.
    expect(parseIsoDateTime('2024-05-06 08:09:10.5')).toEqual(new Date(2024, 4, 6, 8, 9, 10, 500));
    expect(parseIsoDateTime('20240506')).toEqual(local(2024, 5, 6));
  });

  // The cases stop at different checks. Month 13 and hour 25 match the pattern but fail the range
  // test; 31 April passes both and is caught only because the probe date rolls to 1 May. The
  // others never match the pattern, "2024-05-06Z" because a zone needs a time before it.
  it.each([
    ['abc'],
    ['2024-05'],
    ['2024-05-06Z'],
    ['2024-13-01'],
    ['2024-04-31'],
    ['2024-05-06T25:00'],
    [''],
  ])('reads %j as no time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('DateFormatter.fallback', () => {
  // The trimmed text's length picks the pattern: 10 characters show the day, 16 the minutes, 19
  // the seconds. "20240506" parses as a full date but has only 8 characters, so its label ends at
  // the month.
  it.each([
    [null, '-'],
    ['', '-'],
    ['   ', '-'],
    ['abc', 'abc'],
    [' 2024-05 ', '2024-05'],
    ['2024-05-06', '2024/05/06'],
    ['2024-05-06 08:09', '2024/05/06 08:09'],
    ['2024-05-06T08:09:10', '2024/05/06 08:09:10'],
    ['20240506', '2024/05'],
  ])('of %j is %j', (text, label) => {
    expect(DateFormatter.fallback(text)).toBe(label);
  });

  it('shows a UTC time in local time with seconds', () => {
    // 20:09:10Z is 04:09:10 on the next day at +8 hours and 16:09:10 on the same day at -4.
    expect(DateFormatter.fallback('2024-05-06T20:09:10Z')).toBe(
      inShanghai ? '2024/05/07 04:09:10' : '2024/05/06 16:09:10',
    );
  });
});

describe('DateFormatter.timeAgo', () => {
  const now = local(2024, 5, 10, 12, 0, 0);
  // `iso` writes whole seconds, so `ms` must be a multiple of 1000 for the age to come out exact.
  const ago = (ms: number) => DateFormatter.timeAgo(iso(new Date(now.getTime() - ms)), now);

  // Units are truncated, not rounded: 86,340,000 ms is 23.98 hours and still reads 23, and an hour
  // short of a week reads 6 days.
  it.each([
    ['59 s', 59_000, '刚刚'],
    ['60 s', 60_000, '1分钟前'],
    ['59 min', 59 * 60_000, '59分钟前'],
    ['60 min', 3_600_000, '1小时前'],
    ['23 h 59 min', 86_340_000, '23小时前'],
    ['3 days', 3 * 86_400_000, '3天前'],
    ['6 days 23 h', 7 * 86_400_000 - 3_600_000, '6天前'],
  ])('of %s ago is %j', (_, ms, label) => {
    expect(ago(ms)).toBe(label);
  });

  it('says 昨天 for 24 to 47 hours even when that fell two calendar days ago', () => {
    const late = local(2024, 5, 10, 1, 0, 0);
    // From 19:30 on 8 May to 01:00 on 10 May is 29.5 hours, inside the 24 to 47 hour range
    // although two midnights lie between.
    expect(DateFormatter.timeAgo('2024-05-08T19:30:00', late)).toBe('昨天 19:30');
    expect(DateFormatter.timeAgo(iso(new Date(now.getTime() - 30 * 3_600_000)), now)).toBe('昨天 06:00');
  });

  it('falls back to the full label for a week ago, the future and unreadable texts', () => {
    // Exactly seven days is already outside the "N天前" range, which needs fewer than 7.
    expect(ago(7 * 86_400_000)).toBe('2024/05/03 12:00:00');
    expect(ago(-60_000)).toBe('2024/05/10 12:01:00');
    expect(DateFormatter.timeAgo('abc', now)).toBe('abc');
    expect(DateFormatter.timeAgo('  ', now)).toBe('-');
  });

  it('measures a zoned time against now as an instant', () => {
    expect(DateFormatter.timeAgo('2024-05-06T08:00:00Z', new Date(Date.UTC(2024, 4, 6, 8, 1)))).toBe(
      '1分钟前',
    );
  });
});

describe('chatTimeLabel', () => {
  const now = local(2024, 5, 10, 12, 0); // a Friday

  // Calendar days decide, not hours: 23:00 today is still day 0, while tomorrow gives -1, which
  // matches neither the 昨天 nor the weekday range and so falls to the month and day.
  it.each([
    ['today', local(2024, 5, 10, 9, 5), '09:05'],
    ['later today', local(2024, 5, 10, 23, 0), '23:00'],
    ['yesterday at 23:59', local(2024, 5, 9, 23, 59), '昨天 23:59'],
    ['three days ago', local(2024, 5, 7, 8, 0), '星期二 08:00'],
    ['six days ago, a Saturday', local(2024, 5, 4, 8, 0), '星期六 08:00'],
    ['five days ago, a Sunday', local(2024, 5, 5, 8, 0), '星期日 08:00'],
    ['eight days ago', local(2024, 5, 2, 8, 0), '5月2日 08:00'],
    ['on 7 March', local(2024, 3, 7, 9, 5), '3月7日 09:05'],
    ['tomorrow', local(2024, 5, 11, 9, 0), '5月11日 09:00'],
    ['last year', local(2023, 12, 30, 9, 0), '2023年12月30日 09:00'],
  ])('labels a time %s', (_, time, label) => {
    expect(chatTimeLabel(time, now)).toBe(label);
  });

  it('gives the year to a time three days back across new year', () => {
    // Three days back is within the weekday range, but that range also requires the same year.
    expect(chatTimeLabel(local(2023, 12, 30, 10, 0), local(2024, 1, 2, 10, 0))).toBe('2023年12月30日 10:00');
  });

  it('calls the previous calendar day 昨天 across a daylight-saving change', () => {
    // New York's 10 March 2024 had 23 hours, so its midnight minus 24 hours is not the previous midnight.
    expect(chatTimeLabel(local(2024, 3, 10, 10, 0), local(2024, 3, 11, 12, 0))).toBe('昨天 10:00');
    expect(chatTimeLabel(local(2024, 3, 9, 10, 0), local(2024, 3, 11, 12, 0))).toBe('星期六 10:00');
  });
});

describe('shouldShowTimeSeparator', () => {
  // 4 min 59 s truncates to 4 minutes, below the limit of 5. The gap is taken as an absolute
  // value, so messages out of order count too, and 23:58 to 00:01 separates on the day change
  // alone.
  it.each([
    ['the first message', '2024-05-10T10:00:00', null, true],
    ['a message without time', null, '2024-05-10T10:00:00', false],
    ['4 min 59 s later', '2024-05-10T10:04:59', '2024-05-10T10:00:00', false],
    ['5 min later', '2024-05-10T10:05:00', '2024-05-10T10:00:00', true],
    ['5 min earlier', '2024-05-10T10:00:00', '2024-05-10T10:05:00', true],
    ['23:58 and 00:01 of the next day', '2024-05-11T00:01:00', '2024-05-10T23:58:00', true],
    ['an unreadable time', 'abc', '2024-05-10T10:00:00', false],
  ])('for %s is %s', (_, current, previous, expected) => {
    expect(shouldShowTimeSeparator(current, previous)).toBe(expected);
  });

  // The two times are three minutes apart, so the five-minute rule cannot fire and only the local
  // day decides.
  it('compares zoned times by their local day', () => {
    // 15:58Z and 16:01Z straddle midnight in Shanghai (23:58, 00:01) but not in New York (11:58, 12:01).
    expect(shouldShowTimeSeparator('2024-05-10T16:01:00Z', '2024-05-10T15:58:00Z')).toBe(inShanghai);
  });
});
