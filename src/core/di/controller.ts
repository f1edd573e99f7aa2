import { DisposableStore } from './disposable_store';
import { EntryHandles, type EntryHandle } from './entry_handle';

/**
 * Base of every screen controller and of the process-wide controllers: observable state lives in the subclass;
 * the container calls `onInit` when the instance is created, `onReady` in the next microtask, and `onClose` when the
 * registration is deleted (for a screen: when its route leaves the stack).
 *
 * After every `await`, check `isClosed` before touching state.
 */
export abstract class Controller {
  protected readonly disposables = new DisposableStore();
  private closed = false;
  private entryNumber: number | undefined;
  private handle: EntryHandle | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The key of the navigator entry whose page registered this controller (its route scope); none for process-wide
   * controllers. What waits closes this entry (`AppNavigator.close`), never whatever is on top.
   */
  get entryKey(): number | undefined {
    return this.entryNumber;
  }

  /**
   * The handle of that entry: a screen closes itself with `entry.close(result)` and stops what waits on
   * `entry.signal`. None for process-wide controllers.
   */
  get entry(): EntryHandle | undefined {
    return this.handle;
  }

  /** Called by the container when a route scope registers the controller; the first entry stays. */
  attachEntry(key: number): void {
    if (this.entryNumber !== undefined) return;
    this.entryNumber = key;
    this.handle = EntryHandles.of(key);
  }

  onInit(): void {}

  onReady(): void {}

  /** Subclasses that override this call `super.onClose()` last. */
  onClose(): void {
    this.closed = true;
    this.disposables.dispose();
  }
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}
