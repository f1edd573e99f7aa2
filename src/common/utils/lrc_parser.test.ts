import { describe, expect, it } from 'vitest';
import { currentLineIndex, parseLrc } from '@/common/utils/lrc_parser';

describe('parseLrc', () => {
  it.each([
    ['[00:12]Hi', 12_000],
    ['[00:12.5]Hi', 12_500],
    ['[00:12.50]Hi', 12_500],
    ['[00:12.500]Hi', 12_500],
    ['[01:02:03]Hi', 62_030],
    ['[1:2.3]Hi', 62_300],
    ['[99:99]Hi', 99 * 60_000 + 99_000],
  ])('reads %j at %d ms', (lyrics, time) => {
    expect(parseLrc(lyrics)).toEqual([{ time, text: 'Hi' }]);
  });

  it('gives one entry per tag, sorted by time, and keeps tags without text', () => {
    expect(parseLrc('[00:30.00][00:10.00] 副歌 \n[00:20.00]主歌\n[00:40.00]')).toEqual([
      { time: 10_000, text: '副歌' },
      { time: 20_000, text: '主歌' },
      { time: 30_000, text: '副歌' },
      { time: 40_000, text: '' },
    ]);
  });

  it('ignores letter tags and untagged lines among timed ones', () => {
    expect(parseLrc('[ti:歌名]\n[ar:歌手]\n说明\n[00:01.00]一')).toEqual([{ time: 1_000, text: '一' }]);
  });

  it('treats lyrics without time tags as one plain line at zero', () => {
    expect(parseLrc('  [ti:歌名]\n第一行\n第二行  ')).toEqual([
      { time: 0, text: '[ti:歌名]\n第一行\n第二行' },
    ]);
  });

  it('reads CRLF lyrics like LF lyrics', () => {
    const lf = '[00:01.00]一\n[00:02.00]二';
    expect(parseLrc(lf.replace(/\n/g, '\r\n'))).toEqual(parseLrc(lf));
  });

  it.each([[null], [undefined], [''], [' \n ']])('gives no lines for %j', (lyrics) => {
    expect(parseLrc(lyrics)).toEqual([]);
  });
});

describe('currentLineIndex', () => {
  const lines = parseLrc('[00:01.00]a\n[00:02.00]b\n[00:02.00]c\n[00:03.00]d');

  it.each([
    [0, -1],
    [999, -1],
    [1_000, 0],
    [1_999.9, 0],
    [2_000, 2],
    [3_000, 3],
    [60_000, 3],
  ])('at %d ms is %d', (position, index) => {
    expect(currentLineIndex(lines, position)).toBe(index);
  });

  it('is -1 for no lines', () => {
    expect(currentLineIndex([], 5_000)).toBe(-1);
  });
});
