import type { PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';

/**
 * Capacitor hands out listener handles asynchronously; the disposer works even before the handle arrives. A plugin
 * the host lacks rejects the handle: nothing will ever be heard, and the rejection is not left unhandled.
 */
export function listenerDisposer(handle: Promise<PluginListenerHandle>): Disposer {
  let disposed = false;
  const listener = handle.catch(() => undefined);
  return () => {
    if (disposed) return;
    disposed = true;
    void listener.then((found) => found?.remove()).catch(() => undefined);
  };
}
