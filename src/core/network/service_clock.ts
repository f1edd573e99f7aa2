/**
 * The service's clock, as its signed replies tell it: the device's clock plus the difference the newest reply showed.
 *
 * A phone's clock may be minutes off; a comparison with a time the service wrote (a record's creation time) is made
 * on this clock instead. A reply is stamped when it leaves the service, so the estimate lags the service by the
 * reply's travel time: a time read here is a little early, never late.
 */
export class ServiceClock {
  private static offsetMs = 0;

  /** Milliseconds since the epoch by the service's clock; the device's own until a reply has been opened. */
  static now(deviceNow: number = Date.now()): number {
    return deviceNow + ServiceClock.offsetMs;
  }

  /** A signed reply stamped `serviceTime` was opened at `deviceNow`. */
  static observe(serviceTime: number, deviceNow: number = Date.now()): void {
    ServiceClock.offsetMs = serviceTime - deviceNow;
  }

  /** Tests start from the device's clock. */
  static reset(): void {
    ServiceClock.offsetMs = 0;
  }
}
