import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRecordScreenWarmUp, warmRecordScreens } from './warm_record_screens';

afterEach(() => {
  resetRecordScreenWarmUp();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Frames and idle moments under the test's hand. */
function stubFramesAndIdle() {
  const frames: (() => void)[] = [];
  const idle: { work: () => void; timeout: number | undefined }[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) =>
    idle.push({ work, timeout: options?.timeout }),
  );
  return { frames, idle };
}

describe('warmRecordScreens', () => {
  it('loads the modules only after the shell has painted and the thread is idle, once per page', () => {
    vi.useFakeTimers();
    const { frames, idle } = stubFramesAndIdle();
    const load = vi.fn(() => Promise.resolve({}));
    warmRecordScreens([load, load], 2_000);
    warmRecordScreens([load], 2_000);
    expect(frames).toHaveLength(1);

    frames[0]!();
    vi.advanceTimersByTime(0);
    expect(idle).toEqual([{ work: expect.any(Function), timeout: 2_000 }]);
    expect(load).not.toHaveBeenCalled();

    idle[0]!.work();
    expect(load).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a module that fails to load to its route and still loads the rest', async () => {
    vi.useFakeTimers();
    const { frames, idle } = stubFramesAndIdle();
    const rejections = vi.fn();
    process.on('unhandledRejection', rejections);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const loading = vi.fn(() => Promise.resolve({}));
    warmRecordScreens([failing, loading]);
    frames[0]!();
    vi.advanceTimersByTime(0);
    idle[0]!.work();
    await vi.runAllTimersAsync();
    process.off('unhandledRejection', rejections);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(rejections).not.toHaveBeenCalled();
  });

  it('runs on a time-out where the browser has no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi.fn(() => Promise.resolve({}));
    warmRecordScreens([load]);
    vi.advanceTimersByTime(99);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
