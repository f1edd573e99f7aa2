import { createHash } from 'node:crypto';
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
} from '@/modules/auth/testing/sign_in_harness';
import { AccountAuthController, accountAuthModeFor, type AccountAuthField } from './account_auth_controller';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let harness: SignInHarness;

async function open(route: string): Promise<AccountAuthController> {
  harness = await openSignInHarness();
  void AppNavigator.to(route);
  const controller = Container.put(AccountAuthController, new AccountAuthController());
  return controller;
}

function fill(controller: AccountAuthController, fields: Partial<Record<AccountAuthField, string>>): void {
  for (const [field, text] of Object.entries(fields)) controller.setField(field as AccountAuthField, text);
}

afterEach(() => {
  Container.delete(AccountAuthController);
  closeSignInHarness();
});

describe('AccountAuthController mode', () => {
  it.each([
    ['/account-register', 'register', true],
    ['/account-reset-password', 'resetPassword', false],
    ['/login', 'login', true],
  ] as const)('takes %s as %s (consent asked: %s)', async (route, mode, asked) => {
    expect(accountAuthModeFor(route)).toBe(mode);
    const controller = await open(route);
    expect(controller.mode).toBe(mode);
    expect(controller.requiresAgreement).toBe(asked);
    expect(controller.agreementAccepted).toBe(false);
  });
});

describe('AccountAuthController validation', () => {
  const strong = { password: 'Abcdefg1', confirmation: 'Abcdefg1' };

  it.each([
    ['123', '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母'],
    ['a_1', undefined],
    ['  lina_2024 ', undefined],
    ['ab', '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母'],
    ['a'.repeat(32), undefined],
    ['a'.repeat(33), '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母'],
    ['张伟abc', '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母'],
  ])('judges the user name "%s"', async (username, message) => {
    const controller = await open('/account-register');
    fill(controller, { username, ...strong });
    expect(controller.validationError()).toBe(message);
  });

  it.each([
    ['register', { username: 'lina', password: 'short', confirmation: 'other' }, '密码至少 8 位'],
    ['register', { username: '123', password: 'Abcdefg1', confirmation: 'Abcdefg2' }, '两次密码输入不一致'],
    ['login', { account: '   ', password: 'Abcdefg1', confirmation: 'ignored' }, '请输入用户名或手机号'],
    ['resetPassword', { phone: '13812345678', code: '123', ...strong }, '请填写正确的手机号和 4 位验证码'],
    ['resetPassword', { phone: '12812345678', code: '1234', ...strong }, '请填写正确的手机号和 4 位验证码'],
    ['resetPassword', { phone: ' 13812345678 ', code: '1234', ...strong }, undefined],
  ] as const)('in %s mode answers %j with %s', async (mode, fields, message) => {
    const route = {
      register: '/account-register',
      login: '/login',
      resetPassword: '/account-reset-password',
    }[mode];
    const controller = await open(route);
    fill(controller, fields);
    expect(controller.validationError()).toBe(message);
  });

  it('refuses before any call: consent first, then the rules', async () => {
    const controller = await open('/account-register');
    fill(controller, { username: 'lina', password: 'Abcdefg1', confirmation: 'Abcdefg2' });
    await controller.submit();
    controller.setAgreementAccepted(true);
    await controller.submit();
    expect(harness.toasts.mock.calls).toEqual([['请先阅读并同意服务条款和隐私协议'], ['两次密码输入不一致']]);
    expect(harness.sent).toEqual([]);
  });
});

describe('AccountAuthController registration and sign-in', () => {
  it('registers, signs in with the same name and digest, and ends on "/profile/detail" above "/main"', async () => {
    const controller = await open('/account-register');
    harness.answer(ApiEndpoint.authAccountRegister.path, okReply({ data: { id: '9' } }));
    harness.answer(ApiEndpoint.authPasswordLogin.path, okReply(signInReplyBody('r.e.g')));
    fill(controller, { username: ' lina_2 ', password: 'Lina@2024', confirmation: 'Lina@2024' });
    controller.setAgreementAccepted(true);
    await controller.submit();
    const digest = md5('Lina@2024');
    expect(harness.sent.map(({ path, data }) => ({ path, data }))).toEqual([
      { path: '/api/auth/register', data: { username: 'lina_2', password: digest } },
      { path: '/api/auth/password/login', data: { identifier: 'lina_2', password: digest } },
    ]);
    expect(harness.sent.every((request) => !request.silent)).toBe(true);
    expect(harness.ports.secureStore.values.get('access_token')).toBe('r.e.g');
    expect(harness.ports.secureStore.values.has('refresh_token')).toBe(false);
    expect(harness.ports.secureStore.values.has('remembered_password')).toBe(false);
    expect(StorageService.getString('last_login_identifier')).toBeUndefined();
    expect(harness.routes()).toEqual(['/main', '/profile/detail']);
  });

  it('ends silently when the service refuses, and takes a new submit', async () => {
    const controller = await open('/account-register');
    harness.answer(
      ApiEndpoint.authAccountRegister.path,
      failWith(replyFailure(409, { error: '用户名已被占用' })),
    );
    fill(controller, { username: 'zhangwei', password: 'Abcdefg1', confirmation: 'Abcdefg1' });
    controller.setAgreementAccepted(true);
    await controller.submit();
    expect(harness.toasts).not.toHaveBeenCalled();
    expect(controller.isSubmitting).toBe(false);
    expect(harness.routes()).toEqual(['/login', '/account-register']);
  });

  it('signs in the login mode without keeping a refresh token; a reply without a token changes nothing', async () => {
    const controller = await open('/login');
    harness.answer(
      ApiEndpoint.authPasswordLogin.path,
      okReply({ user: { id: '1' } }),
      okReply(signInReplyBody()),
    );
    fill(controller, { account: ' zhangwei ', password: 'Zhangwei@2024' });
    controller.setAgreementAccepted(true);
    await controller.submit();
    expect(harness.toasts).not.toHaveBeenCalled();
    expect(StorageService.getString('user_info')).toBeUndefined();
    await controller.submit();
    expect(harness.sent.at(-1)?.data).toEqual({ identifier: 'zhangwei', password: md5('Zhangwei@2024') });
    expect(harness.routes()).toEqual(['/main']);
  });
});

describe('AccountAuthController password reset', () => {
  it('refuses a number whose second digit is 1 or 2 before calling', async () => {
    const controller = await open('/account-reset-password');
    for (const phone of ['12812345678', '11812345678', '1381234567']) {
      fill(controller, { phone });
      await controller.sendResetCode();
    }
    expect(harness.toasts.mock.calls).toEqual([
      ['请输入正确的手机号'],
      ['请输入正确的手机号'],
      ['请输入正确的手机号'],
    ]);
    expect(harness.sent).toEqual([]);
  });

  it('requests the reset code and counts 60 down to 0, one second at a time', async () => {
    vi.useFakeTimers();
    const controller = await open('/account-reset-password');
    harness.answer(ApiEndpoint.authSmsSend.path, okReply({ data: true }));
    fill(controller, { phone: ' 13812345678 ' });
    await controller.sendResetCode();
    expect(harness.sent[0].data).toEqual({ phone: '13812345678', purpose: 'RESET_PASSWORD' });
    expect(harness.successes).toHaveBeenCalledWith('验证码已发送');
    expect(controller.countdown).toBe(60);
    await controller.sendResetCode();
    expect(harness.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.countdown).toBe(0);
  });

  it('stops the countdown when the screen closes', async () => {
    vi.useFakeTimers();
    const controller = await open('/account-reset-password');
    harness.answer(ApiEndpoint.authSmsSend.path, okReply({ data: true }));
    fill(controller, { phone: '13812345678' });
    await controller.sendResetCode();
    await vi.advanceTimersByTimeAsync(2000);
    Container.delete(AccountAuthController);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.countdown).toBe(58);
  });

  it('resets with the trimmed phone and code and the new digest, then opens a fresh sign-in screen', async () => {
    const controller = await open('/account-reset-password');
    harness.answer(ApiEndpoint.authPasswordReset.path, okReply({ data: true }));
    fill(controller, {
      phone: '13812345678 ',
      code: '1234',
      password: 'NewPass#1',
      confirmation: 'NewPass#1',
    });
    await controller.submit();
    await settle();
    expect(harness.sent[0].data).toEqual({ phone: '13812345678', code: '1234', password: md5('NewPass#1') });
    expect(harness.successes).toHaveBeenCalledWith('密码已重置，请使用新密码登录');
    expect(harness.routes()).toEqual(['/login']);
  });
});
