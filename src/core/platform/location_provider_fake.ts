import type { LocationProvider, LocationResult } from './location_provider';

/**
 * Answers `getOnce` with `next` (an Error rejects), or holds it until `resolvePending` when `next` is 'pending'.
 * Records every call.
 */
export class LocationProviderFake implements LocationProvider {
  granted = true;
  next: LocationResult | Error | 'pending' = { latitude: 31.23, longitude: 121.47, errorCode: 0 };
  readonly calls: string[] = [];
  private pending: ((result: LocationResult) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.granted;
  }

  getOnce(tag: string, timeoutMs: number): Promise<LocationResult> {
    this.calls.push(`getOnce ${tag} ${timeoutMs}`);
    const next = this.next;
    if (next === 'pending') return new Promise((resolve) => this.pending.push(resolve));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async release(tag: string): Promise<void> {
    this.calls.push(`release ${tag}`);
  }

  resolvePending(result: LocationResult): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(result);
  }
}
