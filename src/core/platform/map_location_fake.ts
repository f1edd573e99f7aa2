import type { LocationAnswer, MapLocation } from './map_location';

/** Permission from a flag; each one-shot waits until the test answers it. */
export class MapLocationFake implements MapLocation {
  isPermitted = true;
  readonly permissionRequests: number[] = [];
  readonly requests: { clientKey: string; withAddress: boolean; answer: (answer: LocationAnswer) => void }[] =
    [];
  readonly stopped: string[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests.push(Date.now());
    return this.isPermitted;
  }

  oneShot(clientKey: string, withAddress: boolean): Promise<LocationAnswer> {
    return new Promise((resolve) => this.requests.push({ clientKey, withAddress, answer: resolve }));
  }

  stop(clientKey: string): void {
    this.stopped.push(clientKey);
  }
}
