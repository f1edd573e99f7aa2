import { Capacitor } from '@capacitor/core';
import type { PlatformPorts } from './platform';
import { createBrowserPorts } from './platform_browser';

/**
 * The ports of whatever the app runs on. The device's implementations and their plugins load only inside the
 * native shell, so a browser's start never fetches or compiles them.
 */
export async function loadPlatformPorts(): Promise<PlatformPorts> {
  if (!Capacitor.isNativePlatform()) return createBrowserPorts();
  const { createCapacitorPorts } = await import('./platform_capacitor');
  return createCapacitorPorts();
}
