import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import type { PushLocalNotification, PushNotificationEvent, PushSdk } from './push_sdk';

/** The app's native plugin over the vendor push SDK. */
interface PushSdkPlugin {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  registrationId(): Promise<{ value?: string }>;
  setBadge(options: { count: number }): Promise<void>;
  showLocalNotification(options: PushLocalNotification): Promise<void>;
  clearNotification(options: { id: number }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (event: PushNotificationEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'connected', listener: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<PushSdkPlugin>('PushSdk');

export class CapacitorPushSdk implements PushSdk {
  setup(appKey: string): Promise<void> {
    return plugin.setup({ appKey, channel: 'developer-default', production: true, debug: false });
  }

  /** The runtime notification permission (Android 13 and later) is the platform's, not the vendor SDK's. */
  async requestNotificationPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async registrationId(): Promise<string> {
    return (await plugin.registrationId()).value ?? '';
  }

  onNotificationReceived(callback: (event: PushNotificationEvent) => void): Disposer {
    return listenerDisposer(plugin.addListener('notificationReceived', callback));
  }

  onNotificationOpened(callback: (event: PushNotificationEvent) => void): Disposer {
    return listenerDisposer(plugin.addListener('notificationOpened', callback));
  }

  onConnected(callback: () => void): Disposer {
    return listenerDisposer(plugin.addListener('connected', callback));
  }

  setBadge(count: number): Promise<void> {
    return plugin.setBadge({ count });
  }

  showLocalNotification(notification: PushLocalNotification): Promise<void> {
    return plugin.showLocalNotification({ ...notification, extras: { ...notification.extras } });
  }

  clearNotification(id: number): Promise<void> {
    return plugin.clearNotification({ id });
  }
}
