import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import type { WeChatAuthResponse, WeChatSdk, WeChatShareResponse, WeChatWebPage } from './wechat_sdk';

/** The app's native plugin over the vendor SDK; responses arrive as "authResponse" and "shareResponse" events. */
interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ ok: boolean }>;
  shareWebPage(options: WeChatWebPage): Promise<{ ok: boolean }>;
  handleLaunchRequest(): Promise<void>;
  addListener(
    event: 'authResponse',
    listener: (response: WeChatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'shareResponse',
    listener: (response: WeChatShareResponse) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');

export class CapacitorWeChatSdk implements WeChatSdk {
  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await plugin.register({ appId, universalLink })).ok;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await plugin.sendAuth({ scope, state })).ok;
  }

  authResponses(callback: (response: WeChatAuthResponse) => void): Disposer {
    return listenerDisposer(plugin.addListener('authResponse', callback));
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    return (await plugin.shareWebPage(page)).ok;
  }

  shareResponses(callback: (response: WeChatShareResponse) => void): Disposer {
    return listenerDisposer(plugin.addListener('shareResponse', callback));
  }

  handleLaunchRequest(): Promise<void> {
    return plugin.handleLaunchRequest();
  }
}
