import { TextMeasurers, type TextLayout, type TextMeasurer } from '@/common/utils/text_measurer';

export interface PaginateRequest {
  readonly text: string;
  /** Width available to the text: the reading area less the page's side padding. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

/** The pages of one chapter, as UTF-16 offsets into its text. */
export class ChapterPagination {
  /** One empty page. */
  static readonly empty = new ChapterPagination([0], [0], 0);

  constructor(
    readonly pageStarts: readonly number[],
    readonly pageEnds: readonly number[],
    /** The last page's end; shorter than the text when the text ends with line breaks. */
    readonly pagedLength: number,
  ) {
    Object.freeze(this);
  }

  get pageCount(): number {
    return Math.max(1, this.pageStarts.length);
  }

  pageStart(index: number): number {
    return this.pageStarts[index] ?? 0;
  }

  pageEnd(index: number): number {
    return this.pageEnds[index] ?? 0;
  }

  /** The last page whose start is at most `offset`; 0 when none is. */
  pageForOffset(offset: number): number {
    let low = 0;
    let high = this.pageStarts.length - 1;
    let found = 0;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.pageStarts[middle]! <= offset) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found;
  }
}

const isLineBreak = (code: number) => code === 0x0a || code === 0x0d;

/**
 * Cuts a chapter's text into pages that fill the area: each page is the longest run from its start that fits, within
 * a search bound from the narrowest plausible glyph. Line breaks at a page boundary belong to no page; a page holds at least one
 * character. One layout serves the whole chapter and is released before returning, also on failure.
 */
export function paginateChapter(
  request: PaginateRequest,
  measurer: TextMeasurer = TextMeasurers.current,
): ChapterPagination {
  const { text } = request;
  if (text.length === 0) return ChapterPagination.empty;
  const layout = measurer.createLayout({
    width: request.width,
    fontSize: request.fontSize,
    lineHeight: request.lineHeight,
  });
  try {
    const starts: number[] = [];
    const ends: number[] = [];
    let offset = 0;
    // The first guess takes every glyph as wide as the font size; later ones the previous page's length.
    let guess = initialGuess(request);
    for (;;) {
      while (offset < text.length && isLineBreak(text.charCodeAt(offset))) offset += 1;
      if (offset >= text.length) break;
      let end = findPageEnd(layout, request, offset, guess);
      if (end <= offset) end = offset + 1;
      starts.push(offset);
      guess = Math.max(1, end - offset);
      offset = Math.min(end, text.length);
      ends.push(offset);
    }
    if (starts.length === 0) return new ChapterPagination([text.length], [text.length], text.length);
    return new ChapterPagination(starts, ends, ends.at(-1)!);
  } finally {
    layout.dispose();
  }
}

function initialGuess(request: PaginateRequest): number {
  const fontSize = request.fontSize || 14;
  const guess =
    Math.floor(request.height / (fontSize * (request.lineHeight || 1))) *
    Math.floor(request.width / fontSize);
  return Number.isFinite(guess) && guess >= 1 ? guess : 1;
}

/** The upper bound of the search assumes the narrowest plausible glyph, 0.2 of the font size. */
export function pageSearchLimit(request: Omit<PaginateRequest, 'text'>): number {
  const fontSize = request.fontSize || 14;
  const lineHeight = request.lineHeight || 1;
  const lines = Math.ceil(request.height / (fontSize * lineHeight));
  const perLine = Math.ceil(request.width / (fontSize * 0.2));
  return (lines + 1) * (perLine + 1);
}

/**
 * The longest run from `start` that fits, found by galloping from a guess (the previous page's length) and then
 * bisecting the bracket. Fitting grows with the text, so this finds the same end as a bisection of the whole search
 * range, with layouts of about one page of text each instead of up to the range's bound, which in the DOM is several
 * times faster. A candidate end is moved back over line breaks, so a page never ends with one.
 */
function findPageEnd(layout: TextLayout, request: PaginateRequest, start: number, guess: number): number {
  const { text, height } = request;
  const limit = Math.min(text.length, start + pageSearchLimit(request));
  const endFor = (candidate: number) => {
    let end = candidate;
    while (end > start + 1 && isLineBreak(text.charCodeAt(end - 1))) end -= 1;
    return end;
  };
  const fits = (candidate: number) => layout.heightOf(text.slice(start, endFor(candidate))) <= height;
  // The largest candidate known to fit (start: none yet) and the smallest known not to (limit + 1: none).
  let low = start;
  let high = limit + 1;
  let step = Math.max(1, guess >> 3);
  const probe = Math.min(limit, Math.max(start + 1, start + guess));
  if (fits(probe)) {
    low = probe;
    while (low < limit) {
      const next = Math.min(limit, low + step);
      if (!fits(next)) {
        high = next;
        break;
      }
      low = next;
      step *= 2;
    }
  } else {
    high = probe;
    while (high > start + 1) {
      const next = Math.max(start + 1, high - step);
      if (fits(next)) {
        low = next;
        break;
      }
      high = next;
      step *= 2;
    }
  }
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low > start ? endFor(low) : start + 1;
}
