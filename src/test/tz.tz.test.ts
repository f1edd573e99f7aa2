import { describe, expect, it } from 'vitest';

describe('test time zone', () => {
  it('runs under one of the two configured zones', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(['Asia/Shanghai', 'America/New_York']).toContain(zone);
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 300);
  });
});
