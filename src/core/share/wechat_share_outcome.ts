// The outcome of a web-page share to the chat app. The SDK's responses say nothing of who shared, so the screen
// that hands a page over claims the next response: it is toasted once, whatever else is open, and a screen that
// closes first gives its claim up.
import type { Disposer } from '@/core/di/disposable_store';
import { AppToast } from '@/core/feedback/app_toast';
import { Platform } from '@/core/platform/platform';
import type { WeChatScene, WeChatSdk, WeChatShareResponse } from '@/core/platform/wechat_sdk';

let claimant: object | undefined;
let listening: { readonly sdk: WeChatSdk; readonly stop: Disposer } | undefined;

/** One subscription for the process, made with the first share (and again when the platform was replaced). */
function ensureListening(): void {
  const sdk = Platform.wechat;
  if (listening?.sdk === sdk) return;
  listening?.stop();
  listening = {
    sdk,
    stop: sdk.shareResponses((response) => {
      if (claimant === undefined) return;
      claimant = undefined;
      toastShareResponse(response);
    }),
  };
}

export const WechatShareOutcome = {
  /** Hands the page over for `owner`, which alone hears the response, once. */
  async share(
    owner: object,
    page: { url: string; title: string; description: string; scene: WeChatScene },
  ): Promise<boolean> {
    ensureListening();
    claimant = owner;
    const sent = await Platform.wechat.shareWebPage(page);
    if (!sent && claimant === owner) claimant = undefined;
    return sent;
  },

  /** A closing screen gives up its claim: a response that comes later is nobody's. */
  release(owner: object): void {
    if (claimant === owner) claimant = undefined;
  },

  /** Installed, with the two failure toasts of the check. */
  async isAvailable(): Promise<boolean> {
    try {
      if (await Platform.wechat.isInstalled()) return true;
      AppToast.error('请先安装微信');
    } catch {
      AppToast.error('无法检测微信状态，请重试');
    }
    return false;
  },

  resetForTests(): void {
    claimant = undefined;
    listening?.stop();
    listening = undefined;
  },
};

/** 0 says nothing; -2 is a cancel; anything else failed. */
function toastShareResponse(response: WeChatShareResponse): void {
  if (response.errCode === 0) return;
  if (response.errCode === -2) AppToast.info('已取消微信分享');
  else AppToast.error('微信分享失败，请重试');
}
