import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import { orUnavailable } from './native_plugin';
import type { WeChatAuthResponse, WeChatSdk, WeChatShareResponse, WeChatWebPage } from './wechat_sdk';

/**
 * The native plugin over the vendor SDK, present only in a build with the vendor library; responses arrive as
 * "authResponse" and "shareResponse" events.
 */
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

/** Without the plugin the chat app counts as not installed and nothing goes out. */
export class CapacitorWeChatSdk implements WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean> {
    return orUnavailable(async () => (await plugin.register({ appId, universalLink })).ok, false);
  }

  isInstalled(): Promise<boolean> {
    return orUnavailable(async () => (await plugin.isInstalled()).installed, false);
  }

  sendAuth(scope: string, state: string): Promise<boolean> {
    return orUnavailable(async () => (await plugin.sendAuth({ scope, state })).ok, false);
  }

  authResponses(callback: (response: WeChatAuthResponse) => void): Disposer {
    return listenerDisposer(plugin.addListener('authResponse', callback));
  }

  shareWebPage(page: WeChatWebPage): Promise<boolean> {
    return orUnavailable(async () => (await plugin.shareWebPage(page)).ok, false);
  }

  shareResponses(callback: (response: WeChatShareResponse) => void): Disposer {
    return listenerDisposer(plugin.addListener('shareResponse', callback));
  }

  handleLaunchRequest(): Promise<void> {
    return orUnavailable(() => plugin.handleLaunchRequest(), undefined);
  }
}
