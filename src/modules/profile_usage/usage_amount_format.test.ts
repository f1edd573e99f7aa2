import { describe, expect, it } from 'vitest';
import { formatByteAmount, formatCount, formatTokenAmount, trimZeros } from './usage_amount_format';

const asSent = (_value: number, text: string) => text;
const asCount = (value: number) => formatCount(value);

describe('formatTokenAmount', () => {
  it.each([
    ['999', '999'],
    ['1000', '1K'],
    ['1500', '1.5K'],
    ['1000000', '1M'],
    ['1999999', '2M'],
    ['12345678', '12.35M'],
    ['2500000000', '2.5B'],
    ['abc', 'abc'],
    ['-5', '-5'],
  ])('shows %j as %j on the usage page', (text, expected) => {
    expect(formatTokenAmount(text, asSent)).toBe(expected);
  });

  it.each([
    ['999', '999'],
    ['abc', '0'],
    ['2500000', '2.5M'],
  ])('shows %j as %j in the statistics', (text, expected) => {
    expect(formatTokenAmount(text, asCount)).toBe(expected);
  });
});

describe('formatByteAmount', () => {
  it.each([
    ['1023', '1023 B', '1,023 B'],
    ['1024', '1 KB', '1 KB'],
    ['1536', '1.5 KB', '1.5 KB'],
    ['1048576', '1 MB', '1 MB'],
    ['1073741824', '1 GB', '1 GB'],
    ['5368709120', '5 GB', '5 GB'],
    ['', '0 B', '0 B'],
    ['0', '0 B', '0 B'],
  ])('shows %j as %j, and %j in the statistics', (text, usage, statistics) => {
    expect(formatByteAmount(text, String)).toBe(usage);
    expect(formatByteAmount(text, asCount)).toBe(statistics);
  });
});

describe('trimZeros and formatCount', () => {
  it.each([
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['10.0', '10'],
    ['100', '100'],
    ['a 3.10 b 4.0', 'a 3.1 b 4'],
  ])('trims %j to %j', (text, expected) => {
    expect(trimZeros(text)).toBe(expected);
  });

  it('groups thousands with commas', () => {
    expect(formatCount(1234567)).toBe('1,234,567');
  });
});
