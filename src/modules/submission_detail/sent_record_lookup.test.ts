import { describe, expect, it, vi } from 'vitest';
import { clockSkewAllowanceMs, findCreatedRecord, holdsSent, lookupPageSize } from './sent_record_lookup';

const sentAt = Date.parse('2026-03-02T08:00:00Z');
const at = (offsetMs: number) => new Date(sentAt + offsetMs).toISOString();
const mine = (code: string, values: Record<string, unknown>, offsetMs = 1_000) => ({
  id: 1,
  code,
  creatorUserId: '7',
  createdAt: at(offsetMs),
  values,
});
const others = (count: number, offsetMs: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 2,
    code: `O-${index}`,
    creatorUserId: '8',
    createdAt: at(offsetMs),
    values: { reason: '病假' },
  }));

describe('findCreatedRecord', () => {
  it.each([
    [
      'behind a full page of records others just made',
      [others(lookupPageSize, 5_000), [mine('M', { reason: '病假' })]],
      'M',
    ],
    ['made while the phone clock ran a minute fast', [[mine('M', { reason: '病假' }, -60_000)]], 'M'],
    [
      'made by this person with the same values before the save was sent',
      [[mine('OLD', { reason: '病假' }, -clockSkewAllowanceMs - 1_000)]],
      undefined,
    ],
    ['made by another person', [others(3, 1_000)], undefined],
  ])('finds the record %s: %s', async (_label, pages, expected) => {
    const readPage = vi.fn(async (page: number) => pages[page - 1] ?? []);
    const found = await findCreatedRecord({ values: { reason: '病假' }, sentAt }, '7', readPage);
    expect(found?.code).toBe(expected);
  });

  it('reads no page past the first that holds nothing of the time since the save', async () => {
    const readPage = vi.fn(async () => others(lookupPageSize, -clockSkewAllowanceMs - 60_000));
    await findCreatedRecord({ values: { reason: '病假' }, sentAt }, '7', readPage);
    expect(readPage).toHaveBeenCalledTimes(1);
  });

  it('fails when a page cannot be read, rather than answering "not made"', async () => {
    const readPage = vi.fn(async () => Promise.reject(new Error('offline')));
    await expect(findCreatedRecord({ values: { reason: '病假' }, sentAt }, '7', readPage)).rejects.toThrow();
  });
});

describe('holdsSent', () => {
  it.each([
    ['a sub-table row the service gave an id', [{ item: '笔' }], [{ item: '笔', id: 'r1' }], true],
    [
      'a file the service gave its address',
      [{ name: 'a.pdf' }],
      [{ name: 'a.pdf', url: 'https://x/a.pdf' }],
      true,
    ],
    ['an empty value it dropped', { note: '', tags: [] }, {}, true],
    ['a row it lost', [{ item: '笔' }, { item: '纸' }], [{ item: '笔' }], false],
    ['another text', { reason: '病假' }, { reason: '事假' }, false],
    ['a row value changed', [{ item: '笔' }], [{ item: '纸', id: 'r1' }], false],
  ])('%s: %s', (_label, sent, stored, expected) => {
    expect(holdsSent(stored, sent)).toBe(expected);
  });
});
