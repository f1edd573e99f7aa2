import type { Disposer } from '@/core/di/disposable_store';
import type { AppLifecycle, LifecycleStateName } from './app_lifecycle';
import { ListenerSet } from './listener_set';

/**
 * The page's visibility as the lifecycle: visible is "resumed", hidden "paused", and leaving the page "detached".
 * The browser's back (popstate) is the navigator's business, so `onBackButton` never fires here.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private state: LifecycleStateName;
  private readonly listeners = new ListenerSet<LifecycleStateName>();

  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    this.state = this.visibleState();
    doc.addEventListener('visibilitychange', () => this.apply(this.visibleState()));
    win.addEventListener('pagehide', () => this.apply('detached'));
    // A page restored from the back-forward cache lives again.
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) this.apply(this.visibleState());
    });
  }

  currentState(): LifecycleStateName {
    return this.state;
  }

  onStateChange(callback: (state: LifecycleStateName) => void): Disposer {
    return this.listeners.add(callback);
  }

  onBackButton(_callback: () => void): Disposer {
    return () => undefined;
  }

  /** A page cannot close its own tab; nothing to do. */
  exitApp(): void {}

  private visibleState(): LifecycleStateName {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private apply(state: LifecycleStateName): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}
