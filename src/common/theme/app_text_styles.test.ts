import { afterEach, describe, expect, it } from 'vitest';
import { AppTextStyles, copyTextStyle, textCss } from './app_text_styles';
import { ScreenScale } from './screen_scale';

function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('AppTextStyles', () => {
  afterEach(() => resize(375, 812));

  it.each([
    ['heading1', 24, 700, '#111827', 1.3],
    ['heading2', 20, 600, '#111827', 1.3],
    ['heading3', 17, 600, '#111827', 1.4],
    ['body1', 16, 400, '#111827', 1.5],
    ['body2', 14, 400, '#6B7280', 1.5],
    ['caption', 13, 400, '#6B7280', 1.4],
    ['labelSmall', 12, 500, '#6B7280', 1.3],
  ] as const)(
    '%s is %i px, weight %i, %s, line height %d at the design width',
    (name, size, weight, color, line) => {
      expect(AppTextStyles[name]).toMatchObject({
        fontSize: size,
        fontWeight: weight,
        color,
        lineHeight: line,
      });
    },
  );

  it('gives equal fresh values on each read and rescales after the screen width changes', () => {
    ScreenScale.start();
    const first = AppTextStyles.body1;
    expect(AppTextStyles.body1).toEqual(first);
    expect(AppTextStyles.body1).not.toBe(first);
    resize(750, 812);
    expect(AppTextStyles.body1.fontSize).toBe(32);
    expect(AppTextStyles.labelSmall.letterSpacing).toBeCloseTo(0.8);
  });

  it('keeps size, weight and line height in a copy with another colour', () => {
    const white = copyTextStyle(AppTextStyles.body1, { color: '#FFFFFF' });
    expect(white).toEqual({ ...AppTextStyles.body1, color: '#FFFFFF' });
    expect(textCss(white)).toEqual({ color: '#FFFFFF', fontSize: 16, fontWeight: 400, lineHeight: 1.5 });
  });
});
