import { AppNavigator } from '@/common/navigation/app_navigator';
import type { Disposer } from '@/core/di/disposable_store';
import { Settings } from '@/config/settings';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';
import type { PushNotificationEvent } from '@/core/platform/push_sdk';
import { Platform } from '@/core/platform/platform';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { pushTargetOf, targetWholeNumber } from './push_payload';
import { PushDevicePresence } from './push_device_presence';

const registrationAttempts = 10;
const registrationRetryMs = 1000;
const maxBadge = 99;
const localNotificationText = '你收到一条新消息';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function clampBadge(count: number): number {
  return Math.min(maxBadge, Math.max(0, Math.trunc(count)));
}

/**
 * Push registration. Start-up calls `init` once and never waits for it; storing a token and every return to the
 * foreground call `bind`, which binds the device's registration id to the token at the service once per token.
 * Push never surfaces an error: its calls are silent, failures go to the debug log and the next `bind` retries.
 */
export class PushService {
  /** The conversation whose screen is open; written by the conversation screen. */
  static activeChatSessionId: number | undefined;
  /** The total unread count of instant messages; set by the messaging service while it runs. */
  static unreadCountProvider: (() => number) | undefined;

  private static initialised = false;
  private static isPermissionAsked = false;
  private static pendingBind: Promise<void> | undefined;
  private static pendingToken: string | undefined;
  private static boundToken: string | undefined;
  private static localNotificationId = 0;
  private static tokenSubscription: Disposer | undefined;

  /** Returns at once; later calls do nothing. */
  static init(): void {
    if (this.initialised) return;
    this.initialised = true;
    const sdk = Platform.pushSdk;
    sdk
      .setup(Settings.pushAppKey)
      .catch((error: unknown) => debugLog(`[push] setup failed: ${String(error)}`));
    sdk.onNotificationReceived((event) => this.handleReceived(event));
    sdk.onNotificationOpened((event) => void this.handleOpened(event));
    sdk.onConnected(() => void this.bind());
    void this.bind();
  }

  /** Start-up: every stored token starts a binding (a no-op before `init` and for the token already bound). */
  static followTokenSaves(): void {
    this.tokenSubscription?.();
    this.tokenSubscription = SecureStorageService.onTokenSaved(() => void this.bind());
  }

  /** Never fails towards its caller; concurrent callers share one pending binding. */
  static bind(): Promise<void> {
    const token = SecureStorageService.accessToken;
    if (!this.initialised || token === undefined || token === this.boundToken) return Promise.resolve();
    if (this.pendingBind) {
      // A binding for an older token gives up on its own; the token stored meanwhile is bound right after it.
      return this.pendingToken === token ? this.pendingBind : this.pendingBind.then(() => this.bind());
    }
    const pending = this.bindToken(token).finally(() => {
      if (this.pendingBind === pending) {
        this.pendingBind = undefined;
        this.pendingToken = undefined;
      }
    });
    this.pendingBind = pending;
    this.pendingToken = token;
    return pending;
  }

  /** Removes the device binding while the token is still in memory. Never fails. */
  static async unbind(): Promise<void> {
    if (!this.initialised || SecureStorageService.accessToken === undefined) return;
    try {
      await this.pendingBind;
      PushDevicePresence.instance.unbind();
      const registrationId = await Platform.pushSdk.registrationId();
      if (registrationId === '') return;
      await HttpClient.request(ApiEndpoint.pushDeviceUnbind, {
        queryParameters: { registrationId },
        silent: true,
        skipSessionExpiry: true,
      });
      this.boundToken = undefined;
    } catch (error) {
      debugLog(`[push] device unbind failed: ${String(error)}`);
    }
  }

  /** Shows a local notification whose extra fields open like a push of the same target. Never fails. */
  static async showLocalNotification(extras: Record<string, string>, title: string): Promise<void> {
    if (!this.initialised) return;
    this.localNotificationId += 1;
    const provider = this.unreadCountProvider;
    try {
      await Platform.pushSdk.showLocalNotification({
        id: this.localNotificationId,
        title,
        content: localNotificationText,
        fireAt: Date.now(),
        extras: { ...extras },
        badge: provider ? clampBadge(provider()) : 0,
      });
    } catch (error) {
      debugLog(`[push] local notification failed: ${String(error)}`);
    }
  }

  /** Sets the badge to `count`, or to the unread count, clamped to 0..99. Never fails. */
  static async refreshBadge(count?: number): Promise<void> {
    if (!this.initialised) return;
    try {
      await Platform.pushSdk.setBadge(clampBadge(count ?? this.unreadCountProvider?.() ?? 0));
    } catch {
      // The badge is cosmetic.
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    this.tokenSubscription?.();
    this.tokenSubscription = undefined;
    this.initialised = false;
    this.isPermissionAsked = false;
    this.pendingBind = undefined;
    this.pendingToken = undefined;
    this.boundToken = undefined;
    this.activeChatSessionId = undefined;
    this.unreadCountProvider = undefined;
    this.localNotificationId = 0;
  }

  private static async bindToken(token: string): Promise<void> {
    try {
      const sdk = Platform.pushSdk;
      if (!this.isPermissionAsked) {
        this.isPermissionAsked = true;
        await sdk.requestNotificationPermission();
      }
      let registrationId = '';
      for (let attempt = 0; attempt < registrationAttempts; attempt++) {
        if (SecureStorageService.accessToken !== token) return;
        registrationId = await sdk.registrationId();
        if (registrationId !== '') break;
        await delay(registrationRetryMs);
      }
      if (registrationId === '') {
        debugLog('[push] Registration ID not ready');
        return;
      }
      await HttpClient.request(ApiEndpoint.pushDeviceBind, {
        data: { registrationId, platform: 'android', apnsProduction: true },
        silent: true,
      });
      if (SecureStorageService.accessToken !== token) return;
      this.boundToken = token;
      void PushDevicePresence.instance.bind(registrationId, token);
    } catch (error) {
      debugLog(`[push] device bind failed: ${String(error)}`);
    }
  }

  private static handleReceived(event: PushNotificationEvent): void {
    const target = pushTargetOf(event);
    const sessionId = target ? targetWholeNumber(target, 'sessionId') : undefined;
    const isOnScreen =
      Platform.lifecycle.currentState() === 'resumed' &&
      AppNavigator.currentPath === '/chat-detail' &&
      sessionId !== undefined &&
      sessionId === this.activeChatSessionId;
    if (isOnScreen) void Platform.pushSdk.clearNotification(0).catch(() => undefined);
    else void this.refreshBadge();
  }

  private static async handleOpened(event: PushNotificationEvent): Promise<void> {
    if (SecureStorageService.accessToken === undefined) return;
    await endOfFrame();
    try {
      // What a tap opens is known only once signed in: it loads with the first tap, not at start-up.
      const { MessageNavigation } = await import('./message_navigation');
      if (!(await MessageNavigation.openNotification(event))) void AppNavigator.to('/messages');
    } catch (error) {
      debugLog(`[push] opening a notification failed: ${String(error)}`);
    }
  }
}
