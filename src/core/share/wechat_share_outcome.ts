// The outcome of a web-page share to the chat app. The SDK's responses say nothing of who shared, so the screen
// that hands a page over claims the next response; every other open screen stays quiet, and the claim is used once.
import type { Disposer } from '@/core/di/disposable_store';
import { AppToast } from '@/core/feedback/app_toast';
import { Platform } from '@/core/platform/platform';
import type { WeChatScene, WeChatShareResponse } from '@/core/platform/wechat_sdk';

let claimant: object | undefined;

export const WechatShareOutcome = {
  /** Listens for the responses to the shares `owner` starts with `share`. */
  listen(owner: object): Disposer {
    return Platform.wechat.shareResponses((response) => {
      if (claimant !== owner) return;
      claimant = undefined;
      toastShareResponse(response);
    });
  },

  /** Hands the page over for `owner`, which hears the response. */
  async share(
    owner: object,
    page: { url: string; title: string; description: string; scene: WeChatScene },
  ): Promise<boolean> {
    claimant = owner;
    const sent = await Platform.wechat.shareWebPage(page);
    if (!sent && claimant === owner) claimant = undefined;
    return sent;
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
  },
};

/** 0 says nothing; -2 is a cancel; anything else failed. */
function toastShareResponse(response: WeChatShareResponse): void {
  if (response.errCode === 0) return;
  if (response.errCode === -2) AppToast.info('已取消微信分享');
  else AppToast.error('微信分享失败，请重试');
}

/** Scene 0 is a chat, 1 the moments. */
export function wechatSceneOf(scene: 0 | 1): WeChatScene {
  return scene === 0 ? 'session' : 'timeline';
}
