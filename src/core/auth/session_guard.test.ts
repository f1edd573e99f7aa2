import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionGuard } from './session_guard';

afterEach(() => SessionGuard.reset());

describe('SessionGuard', () => {
  it('starts the handler once for concurrent callers, who share one run', async () => {
    let finish!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = SessionGuard.runExpiryOnce(handler);
    const second = SessionGuard.runExpiryOnce(handler);
    expect(second).toBe(first);
    expect(SessionGuard.isActive).toBe(true);
    finish();
    await Promise.all([first, second]);
    // A completed run stays in place until the guard is reset.
    await SessionGuard.runExpiryOnce(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('resets the run, the flag and the notice together', async () => {
    const handler = vi.fn(async () => {
      SessionGuard.pendingNotice = '登录已过期，请重新登录';
    });
    await SessionGuard.runExpiryOnce(handler);
    SessionGuard.reset();
    expect(SessionGuard.isActive).toBe(false);
    expect(SessionGuard.pendingNotice).toBeUndefined();
    await SessionGuard.runExpiryOnce(handler);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
