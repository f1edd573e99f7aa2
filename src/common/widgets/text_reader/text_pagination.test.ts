import { describe, expect, it } from 'vitest';
import { FixedAdvanceTextMeasurer, type TextMeasurer } from '@/common/utils/text_measurer';
import { ChapterPagination, pageSearchLimit, paginateChapter } from './text_pagination';

/** 5 wide characters per line, 3 lines per page. */
const area = { width: 100, height: 90, fontSize: 20, lineHeight: 1.5 };

function paginate(text: string, measurer: TextMeasurer = new FixedAdvanceTextMeasurer(), changes = {}) {
  return paginateChapter({ text, ...area, ...changes }, measurer);
}

const pagesOf = (text: string, pagination: ChapterPagination) =>
  pagination.pageStarts.map((start, index) => text.slice(start, pagination.pageEnd(index)));

describe('paginating a chapter', () => {
  it('fills each page with as much text as fits', () => {
    const text = '天'.repeat(32);
    const pagination = paginate(text);
    expect(pagesOf(text, pagination).map((page) => page.length)).toEqual([15, 15, 2]);
    expect(pagination.pagedLength).toBe(32);
  });

  it.each([
    ['', [0], [0], 0],
    ['\n\r\n\n', [4], [4], 4],
  ])('gives one empty page for %j', (text, starts, ends, length) => {
    expect(paginate(text)).toEqual(new ChapterPagination(starts, ends, length));
  });

  it('keeps line breaks at page boundaries on neither page', () => {
    const text = '\n\n一二三四五\n一二三四五\n一二三四五\n\n\n六七\n\n';
    const pagination = paginate(text);
    expect(pagination.pageStarts[0]).toBe(2);
    expect(pagesOf(text, pagination)).toEqual(['一二三四五\n一二三四五\n一二三四五', '六七']);
    expect(pagination.pagedLength).toBe(text.length - 2);
  });

  it('gives pages of one character when not even one line fits', () => {
    const pagination = paginate('一二三', undefined, { height: 10 });
    expect(pagination.pageStarts).toEqual([0, 1, 2]);
    expect(pagination.pageCount).toBe(3);
  });

  it('bounds the search from the narrowest plausible glyph', () => {
    expect(pageSearchLimit({ width: 300, height: 600, fontSize: 24, lineHeight: 2 })).toBe(896);
  });

  it('releases its layout also when measuring fails', () => {
    const inner = new FixedAdvanceTextMeasurer();
    const failing: TextMeasurer = {
      createLayout: (style) => ({
        ...inner.createLayout(style),
        heightOf: () => {
          throw new Error('layout failed');
        },
      }),
    };
    expect(() => paginate('一二三', failing)).toThrow('layout failed');
    expect(inner.openLayouts).toBe(0);
  });

  it.each([
    ['wide text', '天地玄黄，宇宙洪荒。'.repeat(80), area],
    ['mixed text with line breaks', '第一章\n\nChapter one 天地玄黄 words.\n'.repeat(60), area],
    [
      'a narrow, low area',
      'abc 天地\n\n\n'.repeat(50),
      { width: 37, height: 31, fontSize: 13, lineHeight: 1.3 },
    ],
    [
      'a wide area',
      '宇宙洪荒 and more\r\n'.repeat(200),
      { width: 400, height: 800, fontSize: 16, lineHeight: 1.8 },
    ],
  ])('finds the same pages as a bisection of the whole search range (%s)', (_name, text, typography) => {
    const measurer = new FixedAdvanceTextMeasurer();
    const pagination = paginateChapter({ text, ...typography }, measurer);
    expect(pagination).toEqual(referencePagination(text, typography, measurer));
  });

  it('finds the page of an offset', () => {
    const pagination = new ChapterPagination([0, 10, 20], [9, 19, 25], 25);
    expect([0, 9, 10, 24, 99].map((offset) => pagination.pageForOffset(offset))).toEqual([0, 0, 1, 2, 2]);
  });
});

/** Pages as a plain bisection over every candidate end up to the search bound finds them. */
function referencePagination(
  text: string,
  typography: { width: number; height: number; fontSize: number; lineHeight: number },
  measurer: TextMeasurer,
): ChapterPagination {
  const layout = measurer.createLayout(typography);
  const isBreak = (index: number) => text[index] === '\n' || text[index] === '\r';
  const starts: number[] = [];
  const ends: number[] = [];
  let offset = 0;
  for (;;) {
    while (offset < text.length && isBreak(offset)) offset += 1;
    if (offset >= text.length) break;
    let low = offset + 1;
    let high = Math.min(text.length, offset + pageSearchLimit(typography));
    let best = offset + 1;
    while (low <= high) {
      const middle = Math.floor((low + high) / 2);
      let end = middle;
      while (end > offset + 1 && isBreak(end - 1)) end -= 1;
      if (layout.heightOf(text.slice(offset, end)) <= typography.height) {
        best = end;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    starts.push(offset);
    offset = Math.min(best, text.length);
    ends.push(offset);
  }
  layout.dispose();
  return new ChapterPagination(starts, ends, ends.at(-1) ?? 0);
}
