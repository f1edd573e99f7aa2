/**
 * Push registration. Start-up calls `init` once and never waits for it; storing a token and every return to the
 * foreground call `bind`. The device binding itself arrives with the push issue; until then both complete at once.
 */
export class PushService {
  private static initialised = false;
  private static pendingBind: Promise<void> | undefined;

  static get isInitialised(): boolean {
    return this.initialised;
  }

  /** Returns at once; later calls do nothing. */
  static init(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.bind();
  }

  /** Never fails towards its caller; concurrent callers share one pending binding. */
  static bind(): Promise<void> {
    if (this.pendingBind) return this.pendingBind;
    const pending = Promise.resolve().finally(() => {
      if (this.pendingBind === pending) this.pendingBind = undefined;
    });
    this.pendingBind = pending;
    return pending;
  }

  /** Never fails. */
  static async unbind(): Promise<void> {
    await this.pendingBind;
  }

  /** Tests only. */
  static resetForTests(): void {
    this.initialised = false;
    this.pendingBind = undefined;
  }
}
