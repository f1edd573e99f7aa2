export type BatteryState = 'charging' | 'discharging' | 'full' | 'unknown';

/** The device battery as the reader's status bar reads it. Reads reject when the platform cannot tell. */
export interface ReaderBattery {
  /** 0 to 100. */
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  /** Calls `listener` on every change of the charging state; the returned function stops listening. */
  onStateChanged(listener: () => void): () => void;
}

interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** The web view's Battery Status API; unavailable where the runtime has none. */
export class WebReaderBattery implements ReaderBattery {
  private manager: Promise<BatteryManagerLike> | undefined;

  async level(): Promise<number> {
    return Math.round((await this.battery()).level * 100);
  }

  async state(): Promise<BatteryState> {
    const battery = await this.battery();
    if (battery.charging) return battery.level >= 1 ? 'full' : 'charging';
    return 'discharging';
  }

  onStateChanged(listener: () => void): () => void {
    let stopped = false;
    let target: BatteryManagerLike | undefined;
    this.battery().then(
      (battery) => {
        if (stopped) return;
        target = battery;
        battery.addEventListener('chargingchange', listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      target?.removeEventListener('chargingchange', listener);
    };
  }

  private battery(): Promise<BatteryManagerLike> {
    const navigatorWithBattery = (typeof navigator === 'undefined' ? undefined : navigator) as
      NavigatorWithBattery | undefined;
    if (!navigatorWithBattery?.getBattery) return Promise.reject(new Error('No battery reading'));
    this.manager ??= navigatorWithBattery.getBattery();
    return this.manager;
  }
}
