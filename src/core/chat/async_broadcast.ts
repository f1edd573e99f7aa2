import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from '@/core/platform/listener_set';

/**
 * A broadcast stream that never closes and delivers asynchronously: listeners hear a value in a later microtask,
 * never inside the call that emitted it.
 */
export class AsyncBroadcast<T = void> {
  private readonly listeners = new ListenerSet<T>();

  listen(listener: (value: T) => void): Disposer {
    return this.listeners.add(listener);
  }

  emit(value: T): void {
    queueMicrotask(() => this.listeners.emit(value));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
