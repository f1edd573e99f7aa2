import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { StorageService } from '@/core/storage/storage_service';
import {
  ApiEndpoint,
  closeSignInHarness,
  failWith,
  okReply,
  openSignInHarness,
  replyFailure,
  settle,
  signInReplyBody,
  type SignInHarness,
} from './testing/sign_in_harness';
import { maskPhone, VerifyCodeController } from './verify_code_controller';

const smsLogin = ApiEndpoint.authSmsLogin.path;
const smsSend = ApiEndpoint.authSmsSend.path;

let harness: SignInHarness;

/** The code screen opened above "/login", as the sign-in screen opens it. */
async function open(phone: string | undefined): Promise<VerifyCodeController> {
  vi.useFakeTimers();
  harness = await openSignInHarness();
  void AppNavigator.to('/verify-code', { arguments: phone });
  // Registered in the page's scope, as the route's builder registers it.
  const controller = Container.runInScope(AppNavigator.currentKey!, () =>
    Container.put(VerifyCodeController, new VerifyCodeController(phone)),
  );
  await settle();
  return controller;
}

afterEach(() => {
  Container.delete(VerifyCodeController);
  closeSignInHarness();
});

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    ['', ''],
  ])('shows "%s" as "%s"', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('VerifyCodeController countdown', () => {
  it('counts 59 seconds from the opening before a resend is offered', async () => {
    const controller = await open('13812345678');
    expect(controller.maskedPhone).toBe('138****5678');
    expect(controller.countdown).toBe(59);
    expect(controller.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdown).toBe(0);
    expect(controller.canResend).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.countdown).toBe(0);
  });

  it('leaves at once without a phone, and runs no countdown', async () => {
    const controller = await open(undefined);
    expect(harness.toasts).toHaveBeenCalledWith('手机号不能为空');
    expect(harness.routes()).toEqual(['/login']);
    expect(controller.countdown).toBe(0);
  });
});

describe('VerifyCodeController sign-in', () => {
  it('signs in with phone and code, remembers the phone, keeps no refresh token and lands on "/main"', async () => {
    const controller = await open('13812345678');
    harness.answer(smsLogin, okReply(signInReplyBody('s.m.s')));
    await controller.onCodeCompleted('1234');
    expect(harness.sent).toEqual([
      { path: smsLogin, data: { phone: '13812345678', code: '1234' }, silent: false },
    ]);
    expect(harness.ports.secureStore.values.get('access_token')).toBe('s.m.s');
    expect(harness.ports.secureStore.values.has('refresh_token')).toBe(false);
    expect(StorageService.getString('last_login_identifier')).toBe('13812345678');
    expect(StorageService.getString('tenant_info')).toBe('{"id":"1","name":"星河科技"}');
    expect(harness.routes()).toEqual(['/main']);
  });

  it.each([
    ['a wrong code', failWith(replyFailure(400, { error: '验证码错误或已过期' })), '验证码错误或已过期'],
    ['a failure without text', failWith(replyFailure(500)), '操作失败，请重试'],
    ['a reply without a token', okReply({ token: '' }), '登录失败，请重试'],
  ])('clears the boxes and refocuses them after %s', async (_case, answer, message) => {
    const controller = await open('13812345678');
    const clear = vi.fn();
    controller.attachCodeField({ clear });
    harness.answer(smsLogin, answer);
    controller.onCodeChanged('123');
    await controller.onCodeCompleted('1239');
    expect(harness.toasts).toHaveBeenLastCalledWith(message);
    expect(controller.code).toBe('');
    expect(clear).toHaveBeenCalledTimes(1);
    expect(controller.isLoggingIn).toBe(false);
    expect(harness.routes()).toEqual(['/login', '/verify-code']);
  });
});

describe('VerifyCodeController resend', () => {
  async function counted(): Promise<VerifyCodeController> {
    const controller = await open('13812345678');
    await vi.advanceTimersByTimeAsync(59_000);
    return controller;
  }

  it('does nothing while the countdown runs', async () => {
    const controller = await open('13812345678');
    await controller.resend();
    expect(harness.sent).toEqual([]);
  });

  it('requests a new code without captcha fields and counts 59 seconds again', async () => {
    const controller = await counted();
    harness.answer(smsSend, okReply({ data: true }));
    await controller.resend();
    expect(harness.sent).toEqual([{ path: smsSend, data: { phone: '13812345678' }, silent: true }]);
    expect(controller.countdown).toBe(59);
    expect(controller.isResending).toBe(false);
  });

  it('sends the person back to the sign-in screen when the service now wants a captcha', async () => {
    const controller = await counted();
    harness.answer(smsSend, failWith(replyFailure(428, { error: '请先完成图形验证码' })));
    await controller.resend();
    expect(harness.toasts).toHaveBeenCalledWith('需要图形验证码，请返回重新发送');
    expect(harness.routes()).toEqual(['/login']);
  });

  it.each([
    [replyFailure(429, { error: '发送过于频繁' }), '发送过于频繁'],
    [replyFailure(500), '操作失败，请重试'],
    [new Error('offline'), '发送失败，请重试'],
  ])('toasts a failed resend (%s)', async (failure, message) => {
    const controller = await counted();
    harness.answer(smsSend, failWith(failure));
    await controller.resend();
    expect(harness.toasts).toHaveBeenCalledWith(message);
    expect(controller.canResend).toBe(true);
  });
});
