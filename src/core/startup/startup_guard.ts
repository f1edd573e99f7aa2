import { timedOut, waitAtMost } from '@/common/utils/wait_at_most';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';

/** How long start-up waits for an optional native step (chat app, map SDK) before it goes on without it. */
export const optionalStepTimeoutMs = 3_000;

/** How long the splash may stay up, whatever start-up is still waiting for. */
export const splashTimeoutMs = 10_000;

/**
 * Runs a step that start-up may do without: a failure is swallowed, and a step that does not answer within the
 * time-out is left behind (its late answer is ignored) with a diagnostics line.
 */
export async function runOptionalStep(
  name: string,
  step: () => Promise<unknown>,
  timeoutMs = optionalStepTimeoutMs,
): Promise<void> {
  try {
    if ((await waitAtMost(step(), timeoutMs)) === timedOut)
      PlaybackDiagnostics.log('startup.stepTimedOut', { step: name, timeoutMs });
  } catch {
    // Optional: start-up goes on without it.
  }
}

/**
 * Releases the splash once, either when start-up is done or when the time-out passes first. The native splash does
 * not hide by itself, so a start-up stuck on a native call would otherwise leave the person on it for good; the
 * diagnostics line names the step it was stuck on.
 */
export class SplashWatchdog {
  private step = 'start';
  private isReleased = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly release: () => Promise<void>,
    private readonly timeoutMs = splashTimeoutMs,
  ) {
    this.timer = setTimeout(() => {
      PlaybackDiagnostics.log('startup.splashTimedOut', { step: this.step, timeoutMs: this.timeoutMs });
      this.releaseOnce();
    }, timeoutMs);
  }

  /** The step start-up is about to wait for. */
  enter(step: string): void {
    this.step = step;
  }

  /** Start-up reached the root view. */
  finish(): void {
    clearTimeout(this.timer);
    this.releaseOnce();
  }

  private releaseOnce(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    void this.release().catch(() => undefined);
  }
}
