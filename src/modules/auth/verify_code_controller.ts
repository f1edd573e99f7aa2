import { computed, makeObservable, observable } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import type { JxOtpFieldHandle } from '@/common/widgets/kit/jx_otp_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { SessionExpiredException } from '@/core/auth/session_guard';
import { lastLoginIdentifierKey, saveSignInSession, signInTokenOf } from '@/core/auth/session_saver';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { ShareRouter } from '@/core/share/share_router';
import { StorageService } from '@/core/storage/storage_service';

/** Seconds before another code may be requested; the code was sent just before the screen opened. */
export const resendCountdownSeconds = 59;

/** The phone with its fourth to seventh characters hidden, when it has exactly 11; unchanged otherwise. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The 4-digit code screen: signs in with phone and code, and requests a new code after the countdown. */
export class VerifyCodeController extends Controller {
  readonly phone: string;
  code = '';
  isLoggingIn = false;
  countdown = 0;
  isResending = false;

  private codeField: JxOtpFieldHandle | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly cancel = this.disposables.addAbort(new AbortController());

  constructor(phone: string | undefined) {
    super();
    this.phone = phone ?? '';
    makeObservable(this, {
      code: observable,
      isLoggingIn: observable,
      countdown: observable,
      isResending: observable,
      canResend: computed,
      maskedPhone: computed,
    });
  }

  get canResend(): boolean {
    return !this.isResending && this.countdown === 0;
  }

  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  override onInit(): void {
    if (this.phone === '') {
      // The page is being built: leave it once it stands.
      queueMicrotask(() => {
        if (this.isClosed) return;
        JxToast.error('手机号不能为空');
        AppNavigator.close(this.entryKey);
      });
      return;
    }
    this.startCountdown();
    // While the code is being checked, the system back must not leave the screen half signed in.
    this.disposables.add(AppNavigator.blockSystemBack(() => this.isLoggingIn));
  }

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
  }

  /** The view hands over the code field, so that clearing the code also empties and refocuses it. */
  attachCodeField(field: JxOtpFieldHandle | null): void {
    this.codeField = field;
  }

  onCodeChanged(code: string): void {
    runInNamedAction('VerifyCodeController.onCodeChanged', () => (this.code = code));
  }

  async onCodeCompleted(code: string): Promise<void> {
    this.onCodeChanged(code);
    await this.signIn();
  }

  async resend(): Promise<void> {
    if (!this.canResend) return;
    runInNamedAction('VerifyCodeController.resend', () => (this.isResending = true));
    try {
      await HttpClient.request(ApiEndpoint.authSmsSend, {
        data: { phone: this.phone },
        cancelToken: this.cancel.signal,
        silent: true,
      });
      if (this.isClosed) return;
      this.clearCode();
      this.startCountdown();
    } catch (error) {
      if (this.isClosed || error instanceof SessionExpiredException) return;
      if (error instanceof HttpRequestError) {
        if (error.isCancel) return;
        if (error.status === 428) {
          // Only the sign-in screen can show a picture captcha.
          JxToast.error('需要图形验证码，请返回重新发送');
          AppNavigator.close(this.entryKey);
        } else {
          JxToast.error(error.serviceMessage ?? '操作失败，请重试');
        }
      } else {
        JxToast.error('发送失败，请重试');
      }
    } finally {
      if (!this.isClosed)
        runInNamedAction('VerifyCodeController.resendDone', () => (this.isResending = false));
    }
  }

  private async signIn(): Promise<void> {
    if (this.isLoggingIn) return;
    runInNamedAction('VerifyCodeController.signIn', () => (this.isLoggingIn = true));
    try {
      const reply = await HttpClient.request(ApiEndpoint.authSmsLogin, {
        data: { phone: this.phone, code: this.code },
        cancelToken: this.cancel.signal,
      });
      if (this.isClosed) return;
      if (!signInTokenOf(reply)) {
        JxToast.error('登录失败，请重试');
        this.clearCode();
        return;
      }
      await saveSignInSession(reply, { keepRefreshToken: false });
      await StorageService.setString(lastLoginIdentifierKey, this.phone);
      await ShareRouter.navigateAfterLogin();
    } catch (error) {
      if (this.isClosed || error instanceof SessionExpiredException) return;
      if (error instanceof HttpRequestError) {
        if (error.isCancel) return;
        JxToast.error(error.serviceMessage ?? '操作失败，请重试');
      } else {
        JxToast.error('登录失败，请重试');
      }
      this.clearCode();
    } finally {
      if (!this.isClosed)
        runInNamedAction('VerifyCodeController.signInDone', () => (this.isLoggingIn = false));
    }
  }

  private clearCode(): void {
    runInNamedAction('VerifyCodeController.clearCode', () => (this.code = ''));
    this.codeField?.clear();
  }

  private startCountdown(): void {
    this.stopCountdown();
    runInNamedAction('VerifyCodeController.startCountdown', () => (this.countdown = resendCountdownSeconds));
    this.countdownTimer = setInterval(() => {
      runInNamedAction('VerifyCodeController.tick', () => (this.countdown -= 1));
      if (this.countdown < 1) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
