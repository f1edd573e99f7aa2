// The map vendor's web API, loaded once on first use. It serves the device (the app is a web view) and the
// browser alike. Only the few members the ports call are typed here.
import { Settings } from '@/config/settings';

type LngLatTuple = [number, number];

export interface AmapLngLat {
  getLng(): number;
  getLat(): number;
}

export interface AmapMarker {
  setMap(map: AmapMap | null): void;
  on(event: 'click', handler: () => void): void;
}

export interface AmapMap {
  setZoomAndCenter(zoom: number, center: LngLatTuple, immediately?: boolean, duration?: number): void;
  getCenter(): AmapLngLat;
  getZoom(): number;
  on(event: string, handler: (event?: unknown) => void): void;
  addControl(control: unknown): void;
  destroy(): void;
}

type Callback = (status: string, result: unknown) => void;

export interface AmapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  Marker: new (options: Record<string, unknown>) => AmapMarker;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Geocoder: new (options?: Record<string, unknown>) => {
    getAddress(point: LngLatTuple, callback: Callback): void;
  };
  PlaceSearch: new (options?: Record<string, unknown>) => {
    searchNearBy(keyword: string, center: LngLatTuple, radius: number, callback: Callback): void;
  };
  AutoComplete: new (options?: Record<string, unknown>) => {
    search(keyword: string, callback: Callback): void;
  };
  Geolocation: new (options?: Record<string, unknown>) => {
    getCurrentPosition(callback: Callback): void;
  };
}

const plugins = ['AMap.Geocoder', 'AMap.PlaceSearch', 'AMap.AutoComplete', 'AMap.Geolocation'];

let pending: Promise<AmapNamespace | undefined> | undefined;

/** The loaded API, or undefined without a key or when loading failed (a later call tries again). */
export function loadAmapWebApi(): Promise<AmapNamespace | undefined> {
  const key = Settings.mapWebKey;
  if (key === '' || typeof window === 'undefined') return Promise.resolve(undefined);
  if (pending) return pending;
  const securityJsCode = Settings.mapSecurityCode;
  if (securityJsCode !== '') {
    (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { securityJsCode };
  }
  const load: Promise<AmapNamespace | undefined> = import('@amap/amap-jsapi-loader')
    .then((loader) => loader.load({ key, version: '2.0', plugins }) as Promise<AmapNamespace>)
    .catch((error: unknown) => {
      console.warn('[Map] the web map API did not load', error);
      if (pending === load) pending = undefined;
      return undefined;
    });
  pending = load;
  return load;
}

/** Reads a vendor point ({lng, lat} getters or fields) into numbers; undefined when it holds none. */
export function readAmapPoint(value: unknown): { lat: number; lng: number } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const point = value as { lng?: unknown; lat?: unknown; getLng?: () => number; getLat?: () => number };
  const lng = typeof point.getLng === 'function' ? point.getLng() : point.lng;
  const lat = typeof point.getLat === 'function' ? point.getLat() : point.lat;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lat, lng }
    : undefined;
}

/** A vendor text field: empty arrays and non-texts (the API answers [] for an absent name) read as absent. */
export function readAmapText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
