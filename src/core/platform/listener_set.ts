import type { Disposer } from '@/core/di/disposable_store';

/** Callbacks of one event; each `add` gives the disposer that removes exactly that registration. */
export class ListenerSet<T> {
  private readonly listeners = new Set<{ callback: (value: T) => void }>();

  get size(): number {
    return this.listeners.size;
  }

  add(callback: (value: T) => void): Disposer {
    const entry = { callback };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Tests only: forgets every registration. */
  clear(): void {
    this.listeners.clear();
  }

  /** Calls every listener; one that throws does not keep the others from hearing the event. */
  emit(value: T): void {
    for (const { callback } of [...this.listeners]) {
      try {
        callback(value);
      } catch (error) {
        console.error('[Platform] listener failed', error);
      }
    }
  }
}
