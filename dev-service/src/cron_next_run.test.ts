// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nextRunOf } from './cron_next_run';

describe('nextRunOf', () => {
  it.each<[cron: string, timeZone: string, after: string, next: string | null]>([
    // 09:00 in Shanghai is 01:00 UTC: before it the same day, after it the next.
    ['0 9 * * *', 'Asia/Shanghai', '2026-03-10T00:30:00Z', '2026-03-10T01:00:00.000Z'],
    ['0 9 * * *', 'Asia/Shanghai', '2026-03-10T01:00:00Z', '2026-03-11T01:00:00.000Z'],
    // Fridays at 17:00; 2026-03-13 is a Friday.
    ['0 17 * * 5', 'Asia/Shanghai', '2026-03-10T00:00:00Z', '2026-03-13T09:00:00.000Z'],
    ['30 8 1 * *', 'Asia/Shanghai', '2026-12-05T00:00:00Z', '2027-01-01T00:30:00.000Z'],
    ['*/15 * * * *', 'UTC', '2026-03-10T10:07:30Z', '2026-03-10T10:15:00.000Z'],
    // Either day field may match when both are restricted.
    ['0 0 15 * 1', 'UTC', '2026-03-10T00:00:00Z', '2026-03-15T00:00:00.000Z'],
    // A zone with summer time: 09:00 in New York after the clocks went forward is 13:00 UTC.
    ['0 9 * * *', 'America/New_York', '2026-03-09T12:00:00Z', '2026-03-09T13:00:00.000Z'],
    ['0 9 30 2 *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 25 * * *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['daily', 'UTC', '2026-01-01T00:00:00Z', null],
  ])('%s in %s after %s', (cron, timeZone, after, next) => {
    expect(nextRunOf(cron, timeZone, new Date(after))?.toISOString() ?? null).toBe(next);
  });
});
