import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import { orUnavailable } from './native_plugin';
import type { PushLocalNotification, PushNotificationEvent, PushSdk } from './push_sdk';

/** The native plugin over the vendor push SDK, present only in a build with the vendor library. */
interface PushSdkPlugin {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  registrationId(): Promise<{ value?: string }>;
  setBadge(options: { count: number }): Promise<void>;
  clearNotification(options: { id: number }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (event: PushNotificationEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'connected', listener: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<PushSdkPlugin>('PushSdk');

/**
 * Remote pushes through the vendor plugin; without it the device never registers (the id stays empty) and no push
 * arrives. Local notifications are the platform's own, through @capacitor/local-notifications, so they work in
 * every build; opening one is reported like opening a push, with its extra fields.
 */
export class CapacitorPushSdk implements PushSdk {
  setup(appKey: string): Promise<void> {
    return orUnavailable(
      () => plugin.setup({ appKey, channel: 'developer-default', production: true, debug: false }),
      undefined,
    );
  }

  /** The runtime notification permission (Android 13 and later) is the platform's, not the vendor SDK's. */
  async requestNotificationPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  registrationId(): Promise<string> {
    return orUnavailable(async () => (await plugin.registrationId()).value ?? '', '');
  }

  onNotificationReceived(callback: (event: PushNotificationEvent) => void): Disposer {
    return listenerDisposer(plugin.addListener('notificationReceived', callback));
  }

  onNotificationOpened(callback: (event: PushNotificationEvent) => void): Disposer {
    const remote = listenerDisposer(plugin.addListener('notificationOpened', callback));
    const local = listenerDisposer(
      LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        callback({ extras: { ...(notification.extra as Record<string, unknown> | undefined) } }),
      ),
    );
    return () => {
      remote();
      local();
    };
  }

  onConnected(callback: () => void): Disposer {
    return listenerDisposer(plugin.addListener('connected', callback));
  }

  setBadge(count: number): Promise<void> {
    return orUnavailable(() => plugin.setBadge({ count }), undefined);
  }

  async showLocalNotification(notification: PushLocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.content,
          // A time already reached shows at once; an alarm set in the past may be held back by the system.
          ...(notification.fireAt > Date.now()
            ? { schedule: { at: new Date(notification.fireAt), allowWhileIdle: true } }
            : {}),
          extra: { ...notification.extras },
        },
      ],
    });
  }

  /** The id may name a push the vendor SDK showed or a local notification: both are cleared. */
  async clearNotification(id: number): Promise<void> {
    await orUnavailable(() => plugin.clearNotification({ id }), undefined);
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}
