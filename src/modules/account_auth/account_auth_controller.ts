import { computed, makeObservable, observable } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { passwordDigest } from '@/core/auth/password_digest';
import { saveSignInSession } from '@/core/auth/session_saver';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { ShareRouter } from '@/core/share/share_router';
import { consentRequiredMessage } from '@/modules/web_page/legal_pages';

/** The screen's three modes, in this order. */
export const accountAuthModes = ['login', 'register', 'resetPassword'] as const;
export type AccountAuthMode = (typeof accountAuthModes)[number];

/** Seconds before another reset code may be requested. */
export const resetCodeCountdownSeconds = 60;

const userNamePattern = /^(?=.*[A-Za-z])[A-Za-z0-9_]{3,32}$/;
const mainlandPhonePattern = /^1[3-9]\d{9}$/;

/** "/account-register" registers, "/account-reset-password" resets the password, any other route signs in. */
export function accountAuthModeFor(path: string): AccountAuthMode {
  if (path === '/account-register') return 'register';
  if (path === '/account-reset-password') return 'resetPassword';
  return 'login';
}

export type AccountAuthField = 'account' | 'username' | 'phone' | 'code' | 'password' | 'confirmation';

/**
 * Registration, password reset by SMS code, and a plain password sign-in, on one screen. Every call goes through the
 * HTTP road's own error toast; a failed action ends silently.
 */
export class AccountAuthController extends Controller {
  mode: AccountAuthMode = 'login';
  account = '';
  username = '';
  phone = '';
  code = '';
  password = '';
  confirmation = '';
  isSubmitting = false;
  isSendingCode = false;
  countdown = 0;
  /** Unticked at first, unlike the sign-in screen. */
  agreementAccepted = false;

  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly cancel = this.disposables.addAbort(new AbortController());

  /** `routePath` is the route the page was built for; the route on screen when absent. */
  constructor(private readonly routePath?: string) {
    super();
    makeObservable(this, {
      mode: observable,
      account: observable,
      username: observable,
      phone: observable,
      code: observable,
      password: observable,
      confirmation: observable,
      isSubmitting: observable,
      isSendingCode: observable,
      countdown: observable,
      agreementAccepted: observable,
      requiresAgreement: computed,
    });
  }

  get requiresAgreement(): boolean {
    return this.mode !== 'resetPassword';
  }

  override onInit(): void {
    const mode = accountAuthModeFor(this.routePath ?? AppNavigator.currentPath);
    runInNamedAction('AccountAuthController.onInit', () => (this.mode = mode));
  }

  override onClose(): void {
    clearTimeout(this.countdownTimer);
    super.onClose();
  }

  setField(field: AccountAuthField, text: string): void {
    runInNamedAction(`AccountAuthController.set.${field}`, () => (this[field] = text));
  }

  setAgreementAccepted(accepted: boolean): void {
    runInNamedAction('AccountAuthController.setAgreementAccepted', () => (this.agreementAccepted = accepted));
  }

  /** The first rule the fields break, as its message; undefined when they pass. */
  validationError(): string | undefined {
    if (this.password.length < 8) return '密码至少 8 位';
    if (this.mode !== 'login' && this.confirmation !== this.password) return '两次密码输入不一致';
    if (this.mode === 'login' && this.account.trim() === '') return '请输入用户名或手机号';
    if (this.mode === 'register' && !userNamePattern.test(this.username.trim()))
      return '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母';
    if (
      this.mode === 'resetPassword' &&
      (!mainlandPhonePattern.test(this.phone.trim()) || this.code.length !== 4)
    )
      return '请填写正确的手机号和 4 位验证码';
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.requiresAgreement && !this.agreementAccepted) {
      JxToast.error(consentRequiredMessage);
      return;
    }
    const message = this.validationError();
    if (message !== undefined) {
      JxToast.error(message);
      return;
    }
    runInNamedAction('AccountAuthController.submit', () => (this.isSubmitting = true));
    try {
      if (this.mode === 'register') await this.register();
      else if (this.mode === 'resetPassword') await this.resetPassword();
      else await this.signIn(this.account.trim(), passwordDigest(this.password));
    } catch {
      // The HTTP road has toasted its failure; a reply without a token is shown nowhere.
    } finally {
      if (!this.isClosed)
        runInNamedAction('AccountAuthController.submitDone', () => (this.isSubmitting = false));
    }
  }

  async sendResetCode(): Promise<void> {
    const phone = this.phone.trim();
    if (!mainlandPhonePattern.test(phone)) {
      JxToast.error('请输入正确的手机号');
      return;
    }
    if (this.isSendingCode || this.countdown >= 1) return;
    runInNamedAction('AccountAuthController.sendResetCode', () => (this.isSendingCode = true));
    try {
      await HttpClient.request(ApiEndpoint.authSmsSend, {
        data: { phone, purpose: 'RESET_PASSWORD' },
        cancelToken: this.cancel.signal,
      });
      if (this.isClosed) return;
      runInNamedAction(
        'AccountAuthController.resetCodeSent',
        () => (this.countdown = resetCodeCountdownSeconds),
      );
      this.scheduleTick();
      JxToast.success('验证码已发送');
    } catch {
      // The HTTP road has toasted its failure.
    } finally {
      if (!this.isClosed)
        runInNamedAction('AccountAuthController.sendResetCodeDone', () => (this.isSendingCode = false));
    }
  }

  private async register(): Promise<void> {
    const username = this.username.trim();
    const digest = passwordDigest(this.password);
    await HttpClient.request(ApiEndpoint.authAccountRegister, {
      data: { username, password: digest },
      cancelToken: this.cancel.signal,
    });
    if (this.isClosed) return;
    await this.signIn(username, digest);
    void AppNavigator.to('/profile/detail');
  }

  /** The session of this road keeps no refresh token, no last account and no remembered password. */
  private async signIn(identifier: string, digest: string): Promise<void> {
    const reply = await HttpClient.request(ApiEndpoint.authPasswordLogin, {
      data: { identifier, password: digest },
      cancelToken: this.cancel.signal,
    });
    if (this.isClosed) throw new Error('closed');
    await saveSignInSession(reply, { keepRefreshToken: false });
    await ShareRouter.navigateAfterLogin();
  }

  private async resetPassword(): Promise<void> {
    await HttpClient.request(ApiEndpoint.authPasswordReset, {
      data: {
        phone: this.phone.trim(),
        code: this.code.trim(),
        password: passwordDigest(this.password),
      },
      cancelToken: this.cancel.signal,
    });
    if (this.isClosed) return;
    JxToast.success('密码已重置，请使用新密码登录');
    void AppNavigator.offAll('/login');
  }

  /** One second at a time; a closed screen or a finished count ends the chain. */
  private scheduleTick(): void {
    clearTimeout(this.countdownTimer);
    this.countdownTimer = setTimeout(() => {
      if (this.countdown <= 0 || this.isClosed) return;
      runInNamedAction('AccountAuthController.tick', () => (this.countdown -= 1));
      this.scheduleTick();
    }, 1000);
  }
}
