import { loadAmapWebApi, readAmapPoint, readAmapText } from './amap_web_api';
import { locationUnavailable, type MapLocation, type LocationAnswer } from './map_location';

type JsonMap = Record<string, unknown>;

function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

/**
 * The web map API's location, which answers in GCJ-02 (the page's own geolocation would give WGS-84). A stopped
 * client's late answer still settles its promise, but the caller has already moved on.
 */
export class BrowserMapLocation implements MapLocation {
  private readonly clients = new Set<string>();

  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      // Without the permissions API the location prompt itself decides.
      return true;
    }
  }

  async oneShot(clientKey: string, withAddress: boolean): Promise<LocationAnswer> {
    const api = await loadAmapWebApi();
    if (!api) return { errorCode: locationUnavailable };
    this.clients.add(clientKey);
    return new Promise((resolve) => {
      try {
        const geolocation = new api.Geolocation({
          enableHighAccuracy: true,
          needAddress: withAddress,
          timeout: 10000,
        });
        geolocation.getCurrentPosition((status, result) => {
          if (status !== 'complete') {
            resolve({ errorCode: locationUnavailable });
            return;
          }
          const answer = mapOf(result);
          const point = readAmapPoint(answer.position);
          const component = mapOf(answer.addressComponent);
          resolve({
            errorCode: point ? 0 : locationUnavailable,
            lat: point?.lat,
            lng: point?.lng,
            address: readAmapText(answer.formattedAddress),
            province: readAmapText(component.province),
            city: readAmapText(component.city),
            district: readAmapText(component.district),
            adcode: readAmapText(component.adcode),
          });
        });
      } catch (error) {
        console.warn('[Map] location failed', error);
        resolve({ errorCode: locationUnavailable });
      }
    });
  }

  stop(clientKey: string): void {
    this.clients.delete(clientKey);
  }
}
