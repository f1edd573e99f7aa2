/**
 * The boxes of rendered rich content (markdown with formulas, tables and pictures), for clamps that count visual
 * lines. The app reads them from the laid-out DOM; jsdom lays out nothing, so tests install `ModelFragmentSource`,
 * which stacks block texts by the line counts of the injectable `TextMeasurer`.
 */
import { TextMeasurers, lineHeightPx, type TextLayoutStyle } from './text_measurer';

/** A rectangle in the coordinates of the measured container (its top left corner is 0, 0). */
export interface FragmentRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FragmentSource {
  /**
   * The boxes of the rendered content of `container`, in document order, produced lazily so that a caller that
   * stops early never measures the rest: a box per line piece of text, one per table row, one per picture or
   * formula.
   */
  fragments(container: HTMLElement): Iterable<FragmentRect>;
}

/** Long paragraphs are measured this many code units at a time. */
export const measureSliceLength = 256;

/** Elements drawn as one box: formulas, pictures and other embedded views. */
const ATOMIC_SELECTOR = '.katex, img, svg, video, canvas, input, textarea';

function isAtomic(element: Element): boolean {
  return element.matches(ATOMIC_SELECTOR);
}

function hasArea(rect: { width: number; height: number }): boolean {
  return rect.width > 0 && rect.height > 0;
}

/**
 * Where the visual lines of the fragments end: merges fragments into lines (a fragment overlapping the current line
 * by more than half of the smaller height belongs to it) and returns the bottom of line `maxLines` when another
 * line follows it, or undefined when the content fits. A `maxLines` of 0 or less never cuts.
 */
export function measureCutoff(fragments: Iterable<FragmentRect>, maxLines: number): number | undefined {
  let line: FragmentRect | undefined;
  let linesBegun = 0;
  for (const fragment of fragments) {
    if (line !== undefined) {
      const overlap = Math.min(line.bottom, fragment.bottom) - Math.max(line.top, fragment.top);
      const smallerHeight = Math.min(line.bottom - line.top, fragment.bottom - fragment.top);
      if (overlap > smallerHeight / 2) {
        line = {
          left: Math.min(line.left, fragment.left),
          top: Math.min(line.top, fragment.top),
          right: Math.max(line.right, fragment.right),
          bottom: Math.max(line.bottom, fragment.bottom),
        };
        continue;
      }
      if (linesBegun === maxLines) return line.bottom;
    }
    linesBegun++;
    line = fragment;
  }
  return undefined;
}

/** Measures the laid-out DOM: text through ranges, table rows and atomic elements through their boxes. */
export class DomFragmentSource implements FragmentSource {
  *fragments(container: HTMLElement): Iterable<FragmentRect> {
    const origin = container.getBoundingClientRect();
    const local = (rect: DOMRect): FragmentRect => ({
      left: rect.left - origin.left,
      top: rect.top - origin.top,
      right: rect.right - origin.left,
      bottom: rect.bottom - origin.top,
    });
    yield* this.walk(container, local);
  }

  private *walk(node: Node, local: (rect: DOMRect) => FragmentRect): Iterable<FragmentRect> {
    for (let child = node.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        yield* this.textFragments(child as Text, local);
        continue;
      }
      if (!(child instanceof Element)) continue;
      if (child.tagName === 'TR') {
        const row = child.getBoundingClientRect();
        const table = child.closest('table')?.getBoundingClientRect() ?? row;
        if (row.height > 0) {
          yield local(new DOMRect(table.left, row.top, table.width, row.height));
        }
        continue;
      }
      if (isAtomic(child)) {
        const box = child.getBoundingClientRect();
        if (hasArea(box)) yield local(box);
        continue;
      }
      yield* this.walk(child, local);
    }
  }

  private *textFragments(text: Text, local: (rect: DOMRect) => FragmentRect): Iterable<FragmentRect> {
    const length = text.data.length;
    const range = document.createRange();
    // jsdom has no layout and no range boxes.
    if (typeof range.getClientRects !== 'function') return;
    for (let start = 0; start < length; start += measureSliceLength) {
      range.setStart(text, start);
      range.setEnd(text, Math.min(length, start + measureSliceLength));
      for (const box of range.getClientRects()) {
        if (box.height > 0) yield local(box);
      }
    }
  }
}

const BLOCK_TAGS = new Set(['P', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'BLOCKQUOTE', 'DIV', 'HR']);
const CONTAINER_TAGS = new Set(['UL', 'OL', 'TABLE', 'THEAD', 'TBODY', 'SECTION']);

function isBlock(element: Element): boolean {
  return BLOCK_TAGS.has(element.tagName) || CONTAINER_TAGS.has(element.tagName) || element.tagName === 'TR';
}

/**
 * A layout model for tests: every block of text takes the lines that `TextMeasurers.current` counts for its text
 * at `style`, one block below the other in document order; a table row takes one line; a block that holds only a
 * picture or formula takes one line. Deterministic whatever the DOM does.
 */
export class ModelFragmentSource implements FragmentSource {
  constructor(readonly style: TextLayoutStyle = { width: 320, fontSize: 16, lineHeight: 1.5 }) {}

  *fragments(container: HTMLElement): Iterable<FragmentRect> {
    const layout = TextMeasurers.current.createLayout(this.style);
    const height = lineHeightPx(this.style);
    const width = this.style.width;
    let top = 0;
    const line = (): FragmentRect => {
      const rect = { left: 0, top, right: width, bottom: top + height };
      top += height;
      return rect;
    };
    function* block(element: Element): Iterable<FragmentRect> {
      if (element.tagName === 'TR') {
        yield line();
        return;
      }
      const children = [...element.children];
      if (!isAtomic(element) && children.some(isBlock)) {
        for (const child of children) if (isBlock(child)) yield* block(child);
        return;
      }
      const text = (element.textContent ?? '').replace(/\n$/, '');
      const hasAtomic = isAtomic(element) || element.querySelector(ATOMIC_SELECTOR) !== null;
      const lines = text.trim() === '' ? (hasAtomic ? 1 : 0) : layout.lineCountOf(text);
      for (let index = 0; index < lines; index++) yield line();
    }
    try {
      yield* block(container);
    } finally {
      layout.dispose();
    }
  }
}

let current: FragmentSource | undefined;

/** The fragment source in force: the DOM one unless a test installed another. */
export const FragmentSources = {
  get current(): FragmentSource {
    current ??= new DomFragmentSource();
    return current;
  },
  install(source: FragmentSource | undefined): void {
    current = source;
  },
};
