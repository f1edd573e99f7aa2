import { computed, makeObservable, observable } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { passwordDigest } from '@/core/auth/password_digest';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { lastLoginIdentifierKey, saveSignInSession, signInTokenOf } from '@/core/auth/session_saver';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { Platform } from '@/core/platform/platform';
import type { WeChatAuthResponse } from '@/core/platform/wechat_sdk';
import { ShareRouter } from '@/core/share/share_router';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { consentRequiredMessage } from '@/modules/web_page/legal_pages';

/** How long after the screen opens the session-expiry notice shows. */
export const expiryNoticeDelayMs = 300;

const wechatScope = 'snsapi_userinfo';
const wechatState = 'login';

/** The payload of a reply: its `data` map when it has one, else the reply itself. */
function payloadOf(reply: unknown): Record<string, unknown> {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return {};
  const data = (reply as Record<string, unknown>).data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data))
    return data as Record<string, unknown>;
  return reply as Record<string, unknown>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The sign-in screen's state and roads: an SMS code (with a picture captcha when the service asks for one), account
 * and password, and WeChat. Every successful road saves the session and hands over to "/main".
 */
export class LoginController extends Controller {
  identifier = '';
  passwordMode = true;
  password = '';
  rememberPassword = false;
  agreementAccepted = true;
  captchaRequired = false;
  captchaKey = '';
  captchaImage = '';
  captchaCode = '';
  isSendingCode = false;
  isPasswordLoggingIn = false;
  isWechatLoggingIn = false;

  /** A WeChat reply is being handled; a second one arriving meanwhile is dropped. */
  private isHandlingWechatReply = false;
  private readonly cancel = this.disposables.addAbort(new AbortController());

  constructor() {
    super();
    makeObservable(this, {
      identifier: observable,
      passwordMode: observable,
      password: observable,
      rememberPassword: observable,
      agreementAccepted: observable,
      captchaRequired: observable,
      captchaKey: observable,
      captchaImage: observable,
      captchaCode: observable,
      isSendingCode: observable,
      isPasswordLoggingIn: observable,
      isWechatLoggingIn: observable,
      canSendCode: computed,
      canPasswordLogin: computed,
      captchaReady: computed,
    });
  }

  /** Eleven characters as typed (not trimmed, not checked for digits). */
  get canSendCode(): boolean {
    return this.agreementAccepted && this.identifier.length === 11 && !this.isSendingCode;
  }

  /** Only the account is trimmed: a password of eight spaces is long enough. */
  get canPasswordLogin(): boolean {
    return (
      this.agreementAccepted &&
      this.identifier.trim() !== '' &&
      this.password.length >= 8 &&
      !this.isPasswordLoggingIn
    );
  }

  get captchaReady(): boolean {
    return this.captchaCode.length === 4;
  }

  override onInit(): void {
    this.disposables.add(
      Platform.wechat.authResponses((response) => void this.handleWechatResponse(response)),
    );
    void Promise.resolve()
      .then(() => Platform.wechat.handleLaunchRequest())
      .catch(() => undefined);
    void this.restoreCredentials();
    const notice = SessionGuard.pendingNotice;
    SessionGuard.pendingNotice = undefined;
    if (notice)
      this.disposables.setTimeout(() => JxToast.error(notice, { force: true }), expiryNoticeDelayMs);
    // From here on ordinary error toasts show again.
    SessionGuard.reset();
  }

  setIdentifier(text: string): void {
    runInNamedAction('LoginController.setIdentifier', () => (this.identifier = text));
  }

  setPassword(text: string): void {
    runInNamedAction('LoginController.setPassword', () => (this.password = text));
  }

  setCaptchaCode(text: string): void {
    runInNamedAction('LoginController.setCaptchaCode', () => (this.captchaCode = text));
  }

  setRememberPassword(remember: boolean): void {
    runInNamedAction('LoginController.setRememberPassword', () => (this.rememberPassword = remember));
  }

  setAgreementAccepted(accepted: boolean): void {
    runInNamedAction('LoginController.setAgreementAccepted', () => (this.agreementAccepted = accepted));
  }

  /** The account or phone stays; the password and the captcha go. */
  toggleLoginMode(): void {
    runInNamedAction('LoginController.toggleLoginMode', () => {
      this.passwordMode = !this.passwordMode;
      this.captchaRequired = false;
      this.captchaCode = '';
      this.password = '';
    });
  }

  /** Requests an SMS code and, once it is sent, opens the code screen with the phone as its argument. */
  async sendCode(): Promise<void> {
    if (!this.agreementAccepted) {
      JxToast.error(consentRequiredMessage);
      return;
    }
    if (!this.canSendCode) return;
    if (this.captchaRequired && !this.captchaReady) return;
    const phone = this.identifier;
    const data: Record<string, string> = { phone };
    if (this.captchaRequired && this.captchaKey !== '') {
      data.captchaKey = this.captchaKey;
      data.captchaCode = this.captchaCode;
    }
    runInNamedAction('LoginController.sendCode', () => (this.isSendingCode = true));
    try {
      await HttpClient.request(ApiEndpoint.authSmsSend, {
        data,
        cancelToken: this.cancel.signal,
        silent: true,
      });
      if (this.isClosed) return;
      runInNamedAction('LoginController.codeSent', () => {
        this.captchaRequired = false;
        this.captchaCode = '';
      });
      void AppNavigator.to('/verify-code', { arguments: phone });
    } catch (error) {
      if (this.isClosed || error instanceof SessionExpiredException) return;
      if (!(error instanceof HttpRequestError)) throw error;
      if (error.isCancel) return;
      if (error.status === 428) {
        await this.fetchCaptcha();
      } else if (error.status === 400) {
        JxToast.error('图形验证码错误，请重新输入');
        runInNamedAction('LoginController.clearCaptchaCode', () => (this.captchaCode = ''));
        await this.fetchCaptcha();
      } else {
        JxToast.error(error.serviceMessage ?? '发送失败，请重试');
      }
    } finally {
      if (!this.isClosed)
        runInNamedAction('LoginController.sendCodeDone', () => (this.isSendingCode = false));
    }
  }

  refreshCaptcha(): Promise<void> {
    return this.fetchCaptcha();
  }

  /** Signs in with the trimmed account and the MD5 of the password as typed. */
  async loginWithPassword(): Promise<void> {
    if (!this.agreementAccepted) {
      JxToast.error(consentRequiredMessage);
      return;
    }
    if (!this.canPasswordLogin) {
      JxToast.error('请输入账号或手机号，以及至少 8 位密码');
      return;
    }
    const identifier = this.identifier.trim();
    const password = this.password;
    const remember = this.rememberPassword;
    runInNamedAction('LoginController.loginWithPassword', () => (this.isPasswordLoggingIn = true));
    try {
      const reply = await HttpClient.request(ApiEndpoint.authPasswordLogin, {
        data: { identifier, password: passwordDigest(password) },
        cancelToken: this.cancel.signal,
        silent: true,
      });
      if (this.isClosed) return;
      await saveSignInSession(reply, { keepRefreshToken: true });
      await StorageService.setString(lastLoginIdentifierKey, identifier);
      // The typed password is kept only in the secure store, and only when asked to.
      if (remember) await SecureStorageService.saveRememberedPassword(password);
      else await SecureStorageService.deleteRememberedPassword();
      await ShareRouter.navigateAfterLogin();
    } catch (error) {
      if (error instanceof SessionExpiredException) return;
      if (error instanceof HttpRequestError) {
        if (!error.isCancel && !this.isClosed) JxToast.error(error.serviceMessage ?? '登录失败，请稍后重试');
        return;
      }
      if (!this.isClosed) JxToast.error('密码登录失败，请稍后重试');
    } finally {
      if (!this.isClosed)
        runInNamedAction('LoginController.loginWithPasswordDone', () => (this.isPasswordLoggingIn = false));
    }
  }

  /** Starts the WeChat authorisation; its answer arrives on the SDK's reply stream. */
  async loginWithWechat(): Promise<void> {
    if (!this.agreementAccepted) {
      JxToast.error(consentRequiredMessage);
      return;
    }
    if (this.isWechatLoggingIn) return;
    const installed = await Platform.wechat.isInstalled().catch(() => false);
    if (this.isClosed || this.isWechatLoggingIn) return;
    if (!installed) {
      JxToast.error('请先安装微信');
      return;
    }
    runInNamedAction('LoginController.loginWithWechat', () => (this.isWechatLoggingIn = true));
    const sent = await Platform.wechat.sendAuth(wechatScope, wechatState).catch(() => false);
    if (sent || this.isClosed) return;
    runInNamedAction('LoginController.wechatAuthFailed', () => (this.isWechatLoggingIn = false));
    JxToast.error('启动微信授权失败，请重试');
  }

  private async restoreCredentials(): Promise<void> {
    const identifier = StorageService.getString(lastLoginIdentifierKey) ?? '';
    runInNamedAction('LoginController.restoreIdentifier', () => (this.identifier = identifier));
    // A failed read leaves the password empty; the value is never written to any log.
    const remembered = await SecureStorageService.getRememberedPassword().catch(() => undefined);
    // A password typed while the store was being read stays: what a person types is never overwritten.
    if (this.isClosed || !remembered || this.password !== '') return;
    runInNamedAction('LoginController.restorePassword', () => {
      this.password = remembered;
      this.rememberPassword = true;
    });
  }

  private async fetchCaptcha(): Promise<void> {
    try {
      const reply = await HttpClient.request(ApiEndpoint.authCaptcha, {
        cancelToken: this.cancel.signal,
        silent: true,
      });
      if (this.isClosed) return;
      const payload = payloadOf(reply);
      runInNamedAction('LoginController.captchaLoaded', () => {
        this.captchaKey = textOf(payload.key);
        this.captchaImage = textOf(payload.image);
        this.captchaRequired = true;
      });
    } catch {
      if (!this.isClosed) JxToast.error('获取验证码失败，请重试');
    }
  }

  private async handleWechatResponse(response: WeChatAuthResponse): Promise<void> {
    const state = response.state;
    if (state !== undefined && state !== null && state !== '' && state !== wechatState) return;
    if (this.isHandlingWechatReply || this.isClosed) return;
    if (!this.agreementAccepted) {
      JxToast.error(consentRequiredMessage);
      // The authorisation that brought this reply is over: the entry must not keep spinning.
      runInNamedAction('LoginController.wechatReplyRefused', () => (this.isWechatLoggingIn = false));
      return;
    }
    this.isHandlingWechatReply = true;
    runInNamedAction('LoginController.wechatReply', () => (this.isWechatLoggingIn = true));
    try {
      if (response.errCode === 0 && response.code) {
        const reply = await HttpClient.request(ApiEndpoint.authWechatMobileLogin, {
          data: { code: response.code },
          cancelToken: this.cancel.signal,
        });
        if (this.isClosed) return;
        if (signInTokenOf(reply)) {
          await saveSignInSession(reply, { keepRefreshToken: true });
          await ShareRouter.navigateAfterLogin();
        } else {
          JxToast.error('登录失败，请重试');
        }
      } else if (response.errCode !== -2) {
        JxToast.error('微信授权失败，请重试');
      }
    } catch (error) {
      // The HTTP road has shown its own toast; session expiry is silent.
      if (error instanceof SessionExpiredException || error instanceof HttpRequestError) return;
      if (!this.isClosed) JxToast.error('微信登录失败，请重试');
    } finally {
      this.isHandlingWechatReply = false;
      if (!this.isClosed)
        runInNamedAction('LoginController.wechatReplyDone', () => (this.isWechatLoggingIn = false));
    }
  }
}
