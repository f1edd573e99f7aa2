import { observable, reaction, runInAction } from 'mobx';
import type { Disposer } from '@/core/di/disposable_store';
import { Platform } from '@/core/platform/platform';

export interface ForegroundPollerOptions {
  readonly intervalMs: number;
  /** Observable: whether the screen wants polling now (shown, something still processing, …). */
  readonly isWanted: () => boolean;
  /** One poll; a poll still running when the next is due is not overlapped. */
  readonly poll: () => Promise<void> | void;
}

/**
 * A repeating poll that runs only while its screen wants it and the app is in the foreground. It starts and stops
 * with both, and `start` gives the disposer that ends it for good: a controller adds it to its store, so no timer
 * outlives the controller.
 */
export function startForegroundPoller(options: ForegroundPollerOptions): Disposer {
  const lifecycle = Platform.lifecycle;
  const state = lifecycle.currentState();
  const isForeground = observable.box(state === undefined || state === 'resumed');
  const stopListening = lifecycle.onStateChange((next) =>
    runInAction(() => isForeground.set(next === 'resumed')),
  );
  let timer: ReturnType<typeof setInterval> | undefined;
  let isPolling = false;

  const tick = async () => {
    if (isPolling) return;
    isPolling = true;
    try {
      await options.poll();
    } catch (error) {
      if (import.meta.env.DEV) console.debug('[Poller] poll failed', error);
    } finally {
      isPolling = false;
    }
  };
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const stopReaction = reaction(
    () => isForeground.get() && options.isWanted(),
    (isRunning) => {
      stopTimer();
      if (isRunning) timer = setInterval(() => void tick(), options.intervalMs);
    },
    { fireImmediately: true },
  );
  return () => {
    stopReaction();
    stopTimer();
    stopListening();
  };
}
