import { afterEach, describe, expect, it } from 'vitest';
import { measureCutoff, ModelFragmentSource, type FragmentRect } from './content_fragments';
import { FixedAdvanceTextMeasurer, TextMeasurers } from './text_measurer';

const box = (top: number, bottom: number, left = 0, right = 100): FragmentRect => ({
  left,
  top,
  right,
  bottom,
});

/** `count` lines of 20, one under the other. */
const stacked = (count: number) =>
  Array.from({ length: count }, (_, index) => box(index * 20, index * 20 + 20));

describe('measureCutoff', () => {
  it.each([
    ['five lines, limit 4: cut under the fourth', stacked(5), 4, 80],
    ['four lines, limit 4: fits', stacked(4), 4, undefined],
    ['no fragments', [], 4, undefined],
    ['limit 0 never cuts', stacked(9), 0, undefined],
    ['negative limit never cuts', stacked(9), -1, undefined],
    ['limit 1 over two lines', stacked(2), 1, 20],
  ])('%s', (_, fragments, maxLines, cutoff) => {
    expect(measureCutoff(fragments, maxLines)).toBe(cutoff);
  });

  it('merges a word and a taller formula on one baseline into one line, and cuts under the grown line', () => {
    // A word 20..40 and a formula 14..44 overlap by 20, more than half of the smaller height (10).
    const fragments = [box(0, 20), box(20, 40, 0, 50), box(14, 44, 50, 90), box(44, 64)];
    expect(measureCutoff(fragments, 2)).toBe(44);
  });

  it('keeps a fragment that overlaps by exactly half of the smaller height on a line of its own', () => {
    expect(measureCutoff([box(0, 20), box(10, 30)], 1)).toBe(20);
  });

  it('stops reading fragments at the first one past the last allowed line', () => {
    let read = 0;
    function* endless() {
      for (let index = 0; ; index++) {
        read++;
        yield box(index * 20, index * 20 + 20);
      }
    }
    expect(measureCutoff(endless(), 3)).toBe(60);
    expect(read).toBe(4);
  });
});

describe('ModelFragmentSource', () => {
  afterEach(() => TextMeasurers.install(undefined));

  function container(html: string): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = html;
    return element;
  }

  it('stacks blocks by the line counts of the installed measurer, one line per table row', () => {
    const measurer = new FixedAdvanceTextMeasurer();
    TextMeasurers.install(measurer);
    // Width 100 at font size 10: twenty Latin characters a line.
    const source = new ModelFragmentSource({ width: 100, fontSize: 10, lineHeight: 2 });
    const element = container(
      `<p>${'a'.repeat(30)}</p><table><thead><tr><th>h</th></tr></thead><tbody><tr><td>1</td></tr><tr><td>2</td></tr></tbody></table><p></p>`,
    );
    const tops = [...source.fragments(element)].map((fragment) => fragment.top);
    expect(tops).toEqual([0, 20, 40, 60, 80]);
    expect(measurer.openLayouts).toBe(0);
  });

  it('releases its layout when the reader stops early', () => {
    const measurer = new FixedAdvanceTextMeasurer();
    TextMeasurers.install(measurer);
    const element = container('<p>a</p><p>b</p><p>c</p>');
    expect(measureCutoff(new ModelFragmentSource().fragments(element), 1)).toBe(24);
    expect(measurer.openLayouts).toBe(0);
  });
});
