import type { LocationProvider, LocationResult } from './location_provider';

/** The browser's geolocation: coordinates only, never an address. Absent geolocation answers with error code 1. */
export class BrowserLocationProvider implements LocationProvider {
  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      return false;
    }
  }

  getOnce(_tag: string, timeoutMs: number): Promise<LocationResult> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve({ errorCode: 1 });
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, errorCode: 0 }),
        (error) =>
          error.code === error.TIMEOUT
            ? reject(new Error('location timeout'))
            : resolve({ errorCode: error.code }),
        { timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  async release(_tag: string): Promise<void> {}
}
