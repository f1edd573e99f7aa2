/*
 * Drives `afterFirstPaint` on fake timers and a stubbed `requestAnimationFrame`, so the tests
 * decide whether and when a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('runs once, in the task after the next frame, and not again on the fallback', () => {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the test can fire the frame by hand at 50 ms,
    // before the default 100 ms fallback.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => void (frame = callback));
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    frame!();
    expect(work).not.toHaveBeenCalled();
    // The frame only queued a zero-delay timer, and this advance lets it run.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback time when no frame comes', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    afterFirstPaint(work, 100);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
