import { registerPlugin } from '@capacitor/core';
import type { LocationProvider, LocationResult } from './location_provider';

/** The app's native plugin over the vendor location SDK, beside the map plugin. */
interface AMapLocationPlugin {
  requestPermission(): Promise<{ granted?: boolean }>;
  getOnce(options: { tag: string; timeoutMs: number }): Promise<LocationResult>;
  release(options: { tag: string }): Promise<void>;
}

const plugin = registerPlugin<AMapLocationPlugin>('AMapLocation');

/** Until the shell carries the plugin, every call rejects and the client context simply goes without a location. */
export class CapacitorLocationProvider implements LocationProvider {
  async requestPermission(): Promise<boolean> {
    return (await plugin.requestPermission()).granted === true;
  }

  getOnce(tag: string, timeoutMs: number): Promise<LocationResult> {
    return plugin.getOnce({ tag, timeoutMs });
  }

  release(tag: string): Promise<void> {
    return plugin.release({ tag });
  }
}
