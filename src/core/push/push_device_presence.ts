import { RunningChatServices } from '@/core/chat/running_chat_services';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

/**
 * Tells the service, for the bound push device, whether the app is in the foreground and whether its real-time
 * connection is up, so that the service pushes only what the open connection does not deliver. At most one report
 * is in flight; changes made meanwhile are merged into the next one, which carries the latest values.
 */
export class PushDevicePresence {
  static readonly instance = new PushDevicePresence();

  private registrationId: string | undefined;
  private boundToken: string | undefined;
  private isForeground = true;
  private isRealtimeConnected = false;
  private realtimeClientId: string | undefined;
  private isReportPending = false;
  private reportInFlight: Promise<void> | undefined;
  private cancel: AbortController | undefined;
  private stopLifecycle: Disposer | undefined;

  /** Starts reporting for a freshly bound device. */
  bind(registrationId: string, token: string): Promise<void> {
    this.unbind();
    this.registrationId = registrationId;
    this.boundToken = token;
    this.cancel = new AbortController();
    const state = Platform.lifecycle.currentState();
    this.isForeground = state === undefined || state === 'resumed' || state === 'inactive';
    // A connection that came up before the binding is the messaging service's to tell.
    if (RunningChatServices.isRealtimeConnected)
      this.applyRealtime(true, RunningChatServices.realtimeClientId);
    this.stopLifecycle = Platform.lifecycle.onStateChange((next) => this.didChangeAppLifecycleState(next));
    return this.report();
  }

  /** Stops reporting; a running request ends silently. The foreground and connection values stay. */
  unbind(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.cancel?.abort();
    this.cancel = undefined;
    this.registrationId = undefined;
    this.boundToken = undefined;
    this.isReportPending = false;
  }

  /** The messaging connection's state; the client id is kept only while connected. */
  setRealtimeConnected(isConnected: boolean, clientId?: string): void {
    if (!this.applyRealtime(isConnected, clientId)) return;
    void this.report();
  }

  didChangeAppLifecycleState(state: LifecycleStateName): void {
    if (state === 'paused' || state === 'detached') this.isForeground = false;
    else if (state === 'resumed') this.isForeground = true;
    else return;
    void this.report();
  }

  /** The one running send loop, if any. Tests only. */
  get pendingReport(): Promise<void> | undefined {
    return this.reportInFlight;
  }

  /** Tests only. */
  resetForTests(): void {
    this.unbind();
    this.isForeground = true;
    this.isRealtimeConnected = false;
    this.realtimeClientId = undefined;
    this.reportInFlight = undefined;
  }

  private applyRealtime(isConnected: boolean, clientId: string | undefined): boolean {
    const nextClientId = isConnected && clientId !== undefined && clientId !== '' ? clientId : undefined;
    if (isConnected === this.isRealtimeConnected && nextClientId === this.realtimeClientId) return false;
    this.isRealtimeConnected = isConnected;
    this.realtimeClientId = nextClientId;
    return true;
  }

  private report(): Promise<void> {
    if (this.registrationId === undefined) return Promise.resolve();
    this.isReportPending = true;
    if (this.reportInFlight) return this.reportInFlight;
    const loop = this.sendLoop().finally(() => {
      if (this.reportInFlight === loop) this.reportInFlight = undefined;
    });
    this.reportInFlight = loop;
    return loop;
  }

  private async sendLoop(): Promise<void> {
    while (this.isReportPending) {
      this.isReportPending = false;
      const registrationId = this.registrationId;
      if (registrationId === undefined || SecureStorageService.accessToken !== this.boundToken) return;
      const isLive = this.isForeground && this.isRealtimeConnected;
      try {
        await HttpClient.request(ApiEndpoint.pushDevicePresence, {
          data: {
            registrationId,
            foreground: this.isForeground,
            realtimeConnected: isLive,
            realtimeClientId: isLive ? (this.realtimeClientId ?? null) : null,
          },
          cancelToken: this.cancel?.signal,
          silent: true,
        });
      } catch {
        // Presence is best effort: the next change reports again.
      }
    }
  }
}
