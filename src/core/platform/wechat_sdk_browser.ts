import type { Disposer } from '@/core/di/disposable_store';
import type { WeChatAuthResponse, WeChatSdk, WeChatShareResponse, WeChatWebPage } from './wechat_sdk';

/** No chat app in a browser: registration fails, it is never installed, nothing goes out and nothing answers. */
export class BrowserWeChatSdk implements WeChatSdk {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_scope: string, _state: string): Promise<boolean> {
    return false;
  }

  authResponses(_callback: (response: WeChatAuthResponse) => void): Disposer {
    return () => undefined;
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }

  shareResponses(_callback: (response: WeChatShareResponse) => void): Disposer {
    return () => undefined;
  }

  async handleLaunchRequest(): Promise<void> {}
}
