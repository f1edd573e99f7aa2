import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { startForegroundPoller } from './foreground_poller';

let fakes: FakePorts;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('startForegroundPoller', () => {
  it('polls only while wanted and in the foreground, and never after it is disposed', async () => {
    const isShown = observable.box(true);
    const poll = vi.fn();
    const stop = startForegroundPoller({ intervalMs: 3000, isWanted: () => isShown.get(), poll });

    await vi.advanceTimersByTimeAsync(6000);
    expect(poll).toHaveBeenCalledTimes(2);

    runInAction(() => isShown.set(false));
    await vi.advanceTimersByTimeAsync(9000);
    expect(poll).toHaveBeenCalledTimes(2);

    runInAction(() => isShown.set(true));
    fakes.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(9000);
    expect(poll).toHaveBeenCalledTimes(2);

    fakes.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(3000);
    expect(poll).toHaveBeenCalledTimes(3);

    stop();
    fakes.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(fakes.lifecycle.stateListenerCount).toBe(0);
  });

  it('does not overlap a poll that is still running', async () => {
    let finish!: () => void;
    const poll = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const stop = startForegroundPoller({ intervalMs: 1000, isWanted: () => true, poll });
    await vi.advanceTimersByTimeAsync(3000);
    expect(poll).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll).toHaveBeenCalledTimes(2);
    stop();
  });
});
