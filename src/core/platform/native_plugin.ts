import { Capacitor, ExceptionCode } from '@capacitor/core';

/**
 * True when a rejection means the native side has no such plugin or method: Capacitor answers a call to a plugin
 * the host never registered with "… plugin is not implemented on android" (code UNIMPLEMENTED), and a plugin that
 * cannot serve on this device rejects with UNAVAILABLE.
 */
export function isPluginUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) return true;
  return error instanceof Error && /\bnot implemented on\b/.test(error.message);
}

/**
 * Runs a plugin call; when the plugin is absent, answers the port's own "unavailable" value instead of the
 * rejection. Every other failure reaches the caller unchanged. `unavailable` may be a function, to throw the port's
 * own error or to fall back to another road.
 */
export async function orUnavailable<T>(
  call: () => Promise<T>,
  unavailable: Exclude<T, (...args: never[]) => unknown> | (() => T | Promise<T>),
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isPluginUnavailable(error)) throw error;
    return typeof unavailable === 'function' ? await (unavailable as () => T | Promise<T>)() : unavailable;
  }
}

/**
 * True when the host registered a native plugin of this name. `Capacitor.isPluginAvailable` also says true for a
 * plugin whose JavaScript side merely names an android implementation, which is not the same.
 */
export function hasNativePlugin(name: string): boolean {
  const headers = (Capacitor as unknown as { PluginHeaders?: ReadonlyArray<{ name: string }> }).PluginHeaders;
  return headers?.some((header) => header.name === name) ?? false;
}
