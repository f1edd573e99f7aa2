import type { Disposer } from '@/core/di/disposable_store';

/** An answer to an authorisation request: `errCode` 0 is success, -2 cancelled by the user. */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string;
  state?: string;
}

/** An answer to a share: `errCode` 0 is success, -2 cancelled by the user. */
export interface WeChatShareResponse {
  errCode: number;
}

/** A chat ("session", scene 0) or moments ("timeline", scene 1). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  scene: WeChatScene;
}

/** The chat app's open SDK: sign-in and binding by authorisation, and web-page shares. */
export interface WeChatSdk {
  /** True when the SDK accepted the registration. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request went out; the answer arrives on `authResponses`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  authResponses(callback: (response: WeChatAuthResponse) => void): Disposer;
  /** True when the share went out; the outcome arrives on `shareResponses`. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareResponses(callback: (response: WeChatShareResponse) => void): Disposer;
  /** Delivers the request that launched the app, if any, as a response. */
  handleLaunchRequest(): Promise<void>;
}
