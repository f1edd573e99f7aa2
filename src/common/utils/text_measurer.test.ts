import { describe, expect, it } from 'vitest';
import { FixedAdvanceTextMeasurer, textLayoutCss } from './text_measurer';

describe('the fixed-advance measurer', () => {
  const style = { width: 100, fontSize: 20, lineHeight: 1.5 };

  it.each([
    ['', 1],
    ['一二三四五', 1],
    ['一二三四五六', 2],
    ['abcdefghij', 1],
    ['abcdefghijk', 2],
    ['一\n\n二', 3],
    ['一\r\n二', 2],
  ])('lays out %j in %i lines', (text, lines) => {
    const layout = new FixedAdvanceTextMeasurer().createLayout(style);
    expect(layout.lineCountOf(text)).toBe(lines);
    expect(layout.heightOf(text)).toBe(lines * 30);
  });

  it('counts the layouts that are still open', () => {
    const measurer = new FixedAdvanceTextMeasurer();
    const layout = measurer.createLayout(style);
    expect(measurer.openLayouts).toBe(1);
    layout.dispose();
    layout.dispose();
    expect(measurer.openLayouts).toBe(0);
  });
});

describe('the layout CSS', () => {
  it('gives the line height in pixels and keeps line breaks', () => {
    expect(textLayoutCss({ fontSize: 24, lineHeight: 2 })).toMatchObject({
      fontSize: '24px',
      lineHeight: '48px',
      whiteSpace: 'pre-wrap',
    });
  });
});
