/** The answer of a one-shot location; the point is GCJ-02. A missing `errorCode` counts as 0 (success). */
export interface LocationAnswer {
  readonly errorCode?: number;
  readonly lat?: number;
  readonly lng?: number;
  readonly address?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
}

/** The error code of a location that could not run: no key, no network, no permission. */
export const locationUnavailable = 12;

/** The vendor's location service; each one-shot runs under a client key that `stop` releases. */
export interface MapLocation {
  /** True when the app may locate the device. */
  requestPermission(): Promise<boolean>;
  /** One fix; with `withAddress`, the address parts of the point too. */
  oneShot(clientKey: string, withAddress: boolean): Promise<LocationAnswer>;
  /** Stops and releases the client of that key; an unknown key is ignored. */
  stop(clientKey: string): void;
}
