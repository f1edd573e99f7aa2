import type { Disposer } from '@/core/di/disposable_store';
import type { InAppBrowser, InAppBrowserKind } from './in_app_browser';
import { ListenerSet } from './listener_set';

/** Records the opened addresses; the kind and the outcomes are what the test sets. */
export class InAppBrowserFake implements InAppBrowser {
  kind: InAppBrowserKind = 'frame';
  /** When set, `open` and `openExternal` reject with it. */
  failure: Error | undefined;
  externalResult = true;
  readonly opened: string[] = [];
  readonly openedExternally: string[] = [];
  private readonly closedListeners = new ListenerSet<void>();

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }

  onClosed(callback: () => void): Disposer {
    return this.closedListeners.add(() => callback());
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.openedExternally.push(url);
    return this.externalResult;
  }

  /** The person closes the overlay browser. */
  emitClosed(): void {
    this.closedListeners.emit(undefined);
  }
}
