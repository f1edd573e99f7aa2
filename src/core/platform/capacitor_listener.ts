import type { PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';

/** Capacitor hands out listener handles asynchronously; the disposer works even before the handle arrives. */
export function listenerDisposer(handle: Promise<PluginListenerHandle>): Disposer {
  let disposed = false;
  return () => {
    if (disposed) return;
    disposed = true;
    void handle.then((listener) => listener.remove()).catch(() => undefined);
  };
}
