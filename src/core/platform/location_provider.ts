/** One answer of the location service: a fix, or an error code with no coordinates. */
export interface LocationResult {
  readonly latitude?: number;
  readonly longitude?: number;
  /** The street address, when the service resolved one. */
  readonly address?: string;
  /** 0 or absent for a fix; the vendor's error code otherwise. */
  readonly errorCode?: number;
}

/** One-shot device location for a named consumer. */
export interface LocationProvider {
  /** Asks for the location permission; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The first location result for `tag`; rejects when none arrives within `timeoutMs`. */
  getOnce(tag: string, timeoutMs: number): Promise<LocationResult>;
  /** Releases the location client of `tag`, for example after a time-out. */
  release(tag: string): Promise<void>;
}
