export { SessionExpiredException } from '@/core/network/session_expiry_hook';

/**
 * The once-only state of session expiry: the pending run, the active flag that quiets error toasts, and the notice the
 * sign-in screen shows once. The three values are reset together.
 */
export class SessionGuard {
  private static pendingRun: Promise<void> | undefined;
  private static active = false;
  private static notice: string | undefined;

  static get isActive(): boolean {
    return this.active;
  }

  static get pendingNotice(): string | undefined {
    return this.notice;
  }

  static set pendingNotice(text: string | undefined) {
    this.notice = text;
  }

  /** Starts the handler unless a run is pending or completed since the last reset; callers share one run. */
  static runExpiryOnce(handler: () => Promise<void>): Promise<void> {
    if (this.pendingRun) return this.pendingRun;
    this.active = true;
    this.pendingRun = handler();
    return this.pendingRun;
  }

  static reset(): void {
    this.pendingRun = undefined;
    this.active = false;
    this.notice = undefined;
  }
}
