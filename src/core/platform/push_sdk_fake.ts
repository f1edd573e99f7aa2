import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { PushLocalNotification, PushNotificationEvent, PushSdk } from './push_sdk';

/**
 * A push SDK the test drives. `registrationIds` answers the id queries in turn (the last one repeats);
 * `failure`, when set, makes every call reject; events are emitted by the test.
 */
export class PushSdkFake implements PushSdk {
  registrationIds: string[] = [''];
  failure: Error | undefined;
  readonly setups: string[] = [];
  readonly badges: number[] = [];
  readonly localNotifications: PushLocalNotification[] = [];
  readonly clearedNotifications: number[] = [];
  registrationIdQueries = 0;
  permissionRequests = 0;
  private readonly received = new ListenerSet<PushNotificationEvent>();
  private readonly opened = new ListenerSet<PushNotificationEvent>();
  private readonly connected = new ListenerSet<void>();

  async setup(appKey: string): Promise<void> {
    this.failIfAsked();
    this.setups.push(appKey);
  }

  async requestNotificationPermission(): Promise<void> {
    this.permissionRequests++;
    this.failIfAsked();
  }

  async registrationId(): Promise<string> {
    this.failIfAsked();
    const index = Math.min(this.registrationIdQueries, this.registrationIds.length - 1);
    this.registrationIdQueries++;
    return this.registrationIds[index] ?? '';
  }

  onNotificationReceived(callback: (event: PushNotificationEvent) => void): Disposer {
    return this.received.add(callback);
  }

  onNotificationOpened(callback: (event: PushNotificationEvent) => void): Disposer {
    return this.opened.add(callback);
  }

  onConnected(callback: () => void): Disposer {
    return this.connected.add(callback);
  }

  async setBadge(count: number): Promise<void> {
    this.failIfAsked();
    this.badges.push(count);
  }

  async showLocalNotification(notification: PushLocalNotification): Promise<void> {
    this.failIfAsked();
    this.localNotifications.push(notification);
  }

  async clearNotification(id: number): Promise<void> {
    this.failIfAsked();
    this.clearedNotifications.push(id);
  }

  emitReceived(event: PushNotificationEvent): void {
    this.received.emit(event);
  }

  emitOpened(event: PushNotificationEvent): void {
    this.opened.emit(event);
  }

  emitConnected(): void {
    this.connected.emit();
  }

  private failIfAsked(): void {
    if (this.failure) throw this.failure;
  }
}
