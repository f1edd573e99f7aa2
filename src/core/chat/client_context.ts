import { timedOut, waitAtMost } from '@/common/utils/wait_at_most';
import { AppPlatform } from '@/core/platform/app_platform';
import type { DeviceInfo } from '@/core/platform/device_info';
import type { LocationProvider } from '@/core/platform/location_provider';
import { Platform } from '@/core/platform/platform';

/** Where the device was, as sent with an answer request. */
export interface ChatClientLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix arrived, ISO-8601 in UTC. */
  readonly observedAt: string;
  readonly address?: string;
}

/** What every answer request tells the service about the client; keys in this order. */
export interface ChatClientContext {
  readonly platform: string;
  readonly locale: string;
  readonly device?: string;
  readonly osVersion?: string;
  readonly appVersion?: string;
  readonly location?: ChatClientLocation;
}

const LOCATION_TAG = 'chatClientContext';
/** A fix is reused, and a failed attempt not repeated, for this long. */
const LOCATION_REUSE_MS = 5 * 60 * 1000;
const LOCATION_WAIT_MS = 4000;

export interface ChatClientContextPorts {
  readonly device: () => DeviceInfo;
  readonly location: () => LocationProvider;
  readonly now: () => Date;
}

const platformPorts: ChatClientContextPorts = {
  device: () => Platform.device,
  location: () => Platform.location,
  now: () => new Date(),
};

/**
 * The client context and its location fix. A fix is reused for 5 minutes; an attempt, failed or still running, is
 * not repeated for 5 minutes (it is marked when it begins, so two requests that find the fix stale start one);
 * a new fix is waited for at most 4 s.
 */
export class ChatClientContextCollector {
  private cachedLocation: ChatClientLocation | undefined;
  private locationFixAt: number | undefined;
  private lastAttemptAt: number | undefined;

  constructor(private readonly ports: ChatClientContextPorts = platformPorts) {}

  /** Never fails: what cannot be read is left out. */
  async collect(): Promise<ChatClientContext> {
    const context: {
      platform: string;
      locale: string;
      device?: string;
      osVersion?: string;
      appVersion?: string;
      location?: ChatClientLocation;
    } = { platform: AppPlatform.contextPlatform, locale: await this.locale() };
    try {
      const device = this.ports.device();
      const hardware = await device.hardware();
      context.device = `${hardware.manufacturer} ${hardware.model}`;
      context.osVersion = `Android ${hardware.osVersion}`;
      context.appVersion = (await device.appVersion()).version;
    } catch {
      // Device or package information is missing: the remaining keys stay out.
    }
    if (this.hasFreshLocation()) {
      context.location = this.cachedLocation;
    } else if (!this.hasRecentAttempt()) {
      const location = await this.refreshLocation();
      if (location) context.location = location;
    }
    return context;
  }

  /** Asks for the permission; once granted, takes a fix unless one is fresh or an attempt is recent. */
  async ensurePermission(): Promise<void> {
    try {
      const granted = await this.ports.location().requestPermission();
      if (granted && !this.hasFreshLocation() && !this.hasRecentAttempt()) await this.refreshLocation();
    } catch {
      // No location then; the context goes without it.
    }
  }

  private async locale(): Promise<string> {
    try {
      return await this.ports.device().languageTag();
    } catch {
      return typeof navigator === 'undefined' ? 'zh-CN' : navigator.language;
    }
  }

  private hasFreshLocation(): boolean {
    return (
      this.cachedLocation !== undefined &&
      this.locationFixAt !== undefined &&
      this.ports.now().getTime() - this.locationFixAt < LOCATION_REUSE_MS
    );
  }

  private hasRecentAttempt(): boolean {
    return (
      this.lastAttemptAt !== undefined && this.ports.now().getTime() - this.lastAttemptAt < LOCATION_REUSE_MS
    );
  }

  private async refreshLocation(): Promise<ChatClientLocation | undefined> {
    this.lastAttemptAt = this.ports.now().getTime();
    const provider = this.ports.location();
    try {
      const result = await waitAtMost(provider.getOnce(LOCATION_TAG, LOCATION_WAIT_MS), LOCATION_WAIT_MS);
      if (result === timedOut) throw new Error('location timeout');
      const { latitude, longitude, errorCode, address } = result;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
      if (errorCode !== undefined && errorCode !== 0) return undefined;
      const fixAt = this.ports.now();
      const location: ChatClientLocation = {
        latitude,
        longitude,
        observedAt: fixAt.toISOString(),
        ...(address ? { address } : {}),
      };
      this.cachedLocation = location;
      this.locationFixAt = fixAt.getTime();
      return location;
    } catch {
      void provider.release(LOCATION_TAG).catch(() => undefined);
      return undefined;
    }
  }
}

let shared: ChatClientContextCollector | undefined;

function collector(): ChatClientContextCollector {
  return (shared ??= new ChatClientContextCollector());
}

/** The client context of the next answer request. Never fails. */
export function collectChatClientContext(): Promise<ChatClientContext> {
  return collector().collect();
}

/** Called when a conversation opens: a fix taken now serves the requests of the next 5 minutes. */
export function ensureChatLocationPermission(): Promise<void> {
  return collector().ensurePermission();
}
