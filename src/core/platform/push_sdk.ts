import type { Disposer } from '@/core/di/disposable_store';

/** A notification event as the SDK delivers it: the map whose extra fields carry the push payload. */
export type PushNotificationEvent = Record<string, unknown>;

export interface PushLocalNotification {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireAt: number;
  extras: Record<string, string>;
  badge: number;
}

/** The vendor push SDK. */
export interface PushSdk {
  /** Sets the SDK up for production on the default channel, without debug output. */
  setup(appKey: string): Promise<void>;
  /** Asks for the platform's permission to show notifications; the answer is not reported. */
  requestNotificationPermission(): Promise<void>;
  /** The push registration id; empty while the device is not registered yet. */
  registrationId(): Promise<string>;
  onNotificationReceived(callback: (event: PushNotificationEvent) => void): Disposer;
  onNotificationOpened(callback: (event: PushNotificationEvent) => void): Disposer;
  /** The SDK's connection to the push service is up. */
  onConnected(callback: () => void): Disposer;
  setBadge(count: number): Promise<void>;
  showLocalNotification(notification: PushLocalNotification): Promise<void>;
  clearNotification(id: number): Promise<void>;
}
