import { describe, expect, it } from 'vitest';
import {
  backdropOpacity,
  pinchTransform,
  SwipeDismiss,
  zoomTransformAt,
  type ViewTransform,
} from './jx_image_viewer_motion';

const apply = (transform: ViewTransform, point: { x: number; y: number }) => ({
  x: transform.scale * point.x + transform.x,
  y: transform.scale * point.y + transform.y,
});

/** A swipe of `steps` moves of (dx, dy), `stepMs` apart. */
function swipe(dismiss: SwipeDismiss, moves: [number, number][], stepMs: number, isZoomed = false) {
  dismiss.down();
  let time = 0;
  let y = 0;
  for (const [dx, dy] of moves) {
    time += stepMs;
    y += dy;
    dismiss.move(time, { x: 0, y }, { x: dx, y: dy }, isZoomed);
  }
  return dismiss.up();
}

describe('backdropOpacity', () => {
  it.each([
    [0, 0.92],
    [-30, 0.92],
    [140, 0.46],
    [280, 0],
    [500, 0],
  ])('at a swipe of %d is %d', (offset, opacity) => {
    expect(backdropOpacity(offset)).toBeCloseTo(opacity, 10);
  });
});

describe('zoom', () => {
  it('zooms to 2.5 around the tapped point, which stays in place', () => {
    const point = { x: 120, y: 300 };
    const zoomed = zoomTransformAt(point);
    expect(zoomed.scale).toBe(2.5);
    expect(apply(zoomed, point)).toEqual(point);
  });

  it('pinches around the point between the fingers within the scale limits', () => {
    const focus = { x: 50, y: 80 };
    const start = { scale: 1, x: 0, y: 0 };
    const doubled = pinchTransform(start, focus, 2, { x: 0, y: 0 });
    expect(apply(doubled, focus)).toEqual(focus);
    expect(pinchTransform(start, focus, 20, { x: 0, y: 0 }).scale).toBe(6);
    expect(pinchTransform(start, focus, 0.1, { x: 0, y: 0 }).scale).toBe(0.5);
  });
});

describe('SwipeDismiss', () => {
  it.each([
    [
      'a slow swipe of 81 dismisses',
      [
        [0, 40.5],
        [0, 40.5],
      ],
      200,
      'dismiss',
    ],
    [
      'a slow swipe of 80 snaps back',
      [
        [0, 40],
        [0, 40],
      ],
      200,
      'snapBack',
    ],
    [
      'a fast flick of 30 dismisses',
      [
        [0, 15],
        [0, 15],
      ],
      10,
      'dismiss',
    ],
    ['a mostly sideways start is no swipe', [[30, 10]], 200, 'none'],
  ] as [string, [number, number][], number, string][])('%s', (_, moves, stepMs, end) => {
    expect(swipe(new SwipeDismiss(), moves, stepMs)).toBe(end);
  });

  it('continues a started swipe with sideways moves', () => {
    const dismiss = new SwipeDismiss();
    dismiss.down();
    dismiss.move(0, { x: 0, y: 20 }, { x: 0, y: 20 }, false);
    expect(dismiss.move(200, { x: 40, y: 25 }, { x: 40, y: 5 }, false)).toBe(true);
    expect(dismiss.dragOffset).toBe(25);
  });

  it('damps an upward pull to a quarter', () => {
    const dismiss = new SwipeDismiss();
    dismiss.down();
    dismiss.move(0, { x: 0, y: -40 }, { x: 0, y: -40 }, false);
    expect(dismiss.dragOffset).toBe(-10);
  });

  it('never swipes while zoomed', () => {
    const dismiss = new SwipeDismiss();
    expect(swipe(dismiss, [[0, 200]], 10, true)).toBe('none');
    expect(dismiss.dragOffset).toBe(0);
  });
});
