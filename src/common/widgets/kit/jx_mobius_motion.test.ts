import { describe, expect, it } from 'vitest';
import { cubicBezier, pulseOf, shineLeftOf, trackPointAt } from './jx_mobius_motion';

describe('loader motion', () => {
  it('eases like the CSS curve of the same control points', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('pulses up over the first half of the period and back down over the second', () => {
    expect(pulseOf(0)).toBe(0);
    expect(pulseOf(0.4999)).toBeCloseTo(1, 3);
    expect(pulseOf(0.5)).toBe(1);
    expect(pulseOf(0.75)).toBeCloseTo(1 - pulseOf(0.25), 9);
  });

  it('runs the track from its start through the crossing and back to its start', () => {
    expect(trackPointAt(0)).toEqual([17, 34]);
    expect(trackPointAt(1)[0]).toBeCloseTo(17, 6);
    const [x, y] = trackPointAt(0.5);
    expect(x).toBeCloseTo(95, 0);
    expect(y).toBeCloseTo(34, 0);
  });

  it('sweeps the shine band from left of the logo to past its right edge', () => {
    expect(shineLeftOf(0)).toBeCloseTo(-2.03);
    expect(shineLeftOf(1)).toBeCloseTo(0.63);
  });
});
