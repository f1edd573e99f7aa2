import { afterEach, describe, expect, it } from 'vitest';
import { ChatTextStyles } from './chat_text_styles';
import { ScreenScale } from './screen_scale';

function resize(width: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: 812 });
  window.dispatchEvent(new Event('resize'));
}

describe('ChatTextStyles', () => {
  afterEach(() => resize(375));

  it.each([
    ['navTitle', 17, 600, '#191919', 1.3],
    ['bubble', 17, 400, '#191919', 1.35],
    ['sessionTitle', 17, 400, '#191919', 1.3],
    ['sessionSubtitle', 14, 400, '#888888', 1.3],
    ['sessionTime', 12, 400, '#B2B2B2', 1.2],
  ] as const)(
    '%s is %i px, weight %i, %s, line height %d at the design width',
    (name, size, weight, color, line) => {
      expect(ChatTextStyles[name]).toEqual({ fontSize: size, fontWeight: weight, color, lineHeight: line });
    },
  );

  it('rescales on the next read after the screen width changes', () => {
    ScreenScale.start();
    resize(750);
    expect(ChatTextStyles.bubble.fontSize).toBe(34);
  });
});
