import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { WeChatAuthResponse, WeChatSdk, WeChatShareResponse, WeChatWebPage } from './wechat_sdk';

/** Records every request; the answers are the public fields, the responses are what the test emits. */
export class WeChatSdkFake implements WeChatSdk {
  installed = true;
  registerResult = true;
  sendAuthResult = true;
  shareResult = true;
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  readonly sharedPages: WeChatWebPage[] = [];
  launchRequestsHandled = 0;
  private readonly authListeners = new ListenerSet<WeChatAuthResponse>();
  private readonly shareListeners = new ListenerSet<WeChatShareResponse>();

  get authListenerCount(): number {
    return this.authListeners.size;
  }

  get shareListenerCount(): number {
    return this.shareListeners.size;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.failIfAsked();
    this.registrations.push({ appId, universalLink });
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    this.failIfAsked();
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.failIfAsked();
    this.authRequests.push({ scope, state });
    return this.sendAuthResult;
  }

  authResponses(callback: (response: WeChatAuthResponse) => void): Disposer {
    return this.authListeners.add(callback);
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.failIfAsked();
    this.sharedPages.push(page);
    return this.shareResult;
  }

  shareResponses(callback: (response: WeChatShareResponse) => void): Disposer {
    return this.shareListeners.add(callback);
  }

  async handleLaunchRequest(): Promise<void> {
    this.failIfAsked();
    this.launchRequestsHandled++;
  }

  emitAuthResponse(response: WeChatAuthResponse): void {
    this.authListeners.emit(response);
  }

  emitShareResponse(response: WeChatShareResponse): void {
    this.shareListeners.emit(response);
  }

  private failIfAsked(): void {
    if (this.failure) throw this.failure;
  }
}
