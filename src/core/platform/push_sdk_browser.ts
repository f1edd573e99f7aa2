import type { Disposer } from '@/core/di/disposable_store';
import type { PushLocalNotification, PushNotificationEvent, PushSdk } from './push_sdk';

/** No push in a browser: the device never registers (the id stays empty) and no event ever arrives. */
export class BrowserPushSdk implements PushSdk {
  async setup(_appKey: string): Promise<void> {}

  async requestNotificationPermission(): Promise<void> {}

  async registrationId(): Promise<string> {
    return '';
  }

  onNotificationReceived(_callback: (event: PushNotificationEvent) => void): Disposer {
    return () => undefined;
  }

  onNotificationOpened(_callback: (event: PushNotificationEvent) => void): Disposer {
    return () => undefined;
  }

  onConnected(_callback: () => void): Disposer {
    return () => undefined;
  }

  async setBadge(_count: number): Promise<void> {}

  async showLocalNotification(_notification: PushLocalNotification): Promise<void> {}

  async clearNotification(_id: number): Promise<void> {}
}
