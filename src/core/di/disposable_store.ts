/** Something that can be released once: a listener, a timer, a subscription, a reaction. */
export type Disposer = () => void;

/** Collects what an owner starts so that one `dispose` releases all of it, newest first. */
export class DisposableStore {
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers a disposer; when the store is already disposed it runs at once. */
  add(disposer: Disposer): Disposer {
    if (this.disposed) {
      disposer();
      return disposer;
    }
    this.disposers.push(disposer);
    return disposer;
  }

  /** Takes a registered disposer out without running it, once what it releases is gone by itself. */
  forget(disposer: Disposer): void {
    const index = this.disposers.lastIndexOf(disposer);
    if (index >= 0) this.disposers.splice(index, 1);
  }

  /** Registers an AbortController, aborted on dispose. */
  addAbort(controller: AbortController): AbortController {
    this.add(() => controller.abort());
    return controller;
  }

  /** Registers a timeout, cleared on dispose; once it has fired the store lets go of it. */
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const disposer = () => clearTimeout(handle);
    const handle = setTimeout(() => {
      this.forget(disposer);
      callback();
    }, ms);
    this.add(disposer);
    return handle;
  }

  /** Registers an interval, cleared on dispose. */
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(callback, ms);
    this.add(() => clearInterval(handle));
    return handle;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    while (this.disposers.length > 0) {
      const disposer = this.disposers.pop()!;
      try {
        disposer();
      } catch (error) {
        console.error('[Dispose] disposer failed', error);
      }
    }
  }
}
