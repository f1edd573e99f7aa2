/**
 * The signal of a transfer that ends on the caller's stop or after `idleMs` without progress, whichever comes first.
 * Each `progressed()` winds the watch up again; `release()` ends it and lets go of the caller's signal.
 */
export class IdleAbort {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasStalled = false;
  private readonly stop = () => this.controller.abort(this.caller?.reason);

  constructor(
    private readonly idleMs: number,
    private readonly caller: AbortSignal | undefined,
    /** What the transfer is aborted with once it stalled. */
    private readonly stallReason?: () => unknown,
  ) {
    if (caller?.aborted) this.stop();
    caller?.addEventListener('abort', this.stop);
    this.progressed();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the watch ended the transfer. */
  get stalled(): boolean {
    return this.hasStalled;
  }

  progressed(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.hasStalled = true;
      this.controller.abort(this.stallReason?.());
    }, this.idleMs);
  }

  release(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener('abort', this.stop);
  }
}
