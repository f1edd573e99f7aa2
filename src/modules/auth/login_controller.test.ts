/*
 * Runs the login controller against a harness of scripted replies and fake ports, and checks what
 * it sends, stores, toasts and navigates to. The harness is opened before a controller is put into
 * the container, because registering one starts its onInit, which reads the stores and subscribes
 * to WeChat replies. Work that nobody awaits, such as restoring credentials or handling a WeChat
 * reply, is given time by settle() before the assertions. Scripted answers are set before the step
 * that makes the controller ask for them.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { Container } from '@/core/di/container';
import { PushService } from '@/core/push/push_service';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { LoginController } from './login_controller';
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

/**
 * Written out rather than imported, so a change to the wording of consentRequiredMessage fails the
 * cases that compare it.
 */
const consent = '请先阅读并同意服务条款和隐私协议';
const smsSend = ApiEndpoint.authSmsSend.path;
const captcha = ApiEndpoint.authCaptcha.path;
const passwordLogin = ApiEndpoint.authPasswordLogin.path;
const wechatLogin = ApiEndpoint.authWechatMobileLogin.path;

/**
 * Uses Node's own hash instead of the controller's passwordDigest, so the expected value does not
 * depend on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Replaced on each opening. Cases that must act before the controller exists, or before its first
 * reads finish, set it themselves instead of calling open().
 */
let harness: SignInHarness;

/**
 * Returns only after settle(), so a stored password has already been restored and a later
 * setPassword replaces it. The tag must stay the one that afterEach deletes.
 */
async function open(options: Parameters<typeof openSignInHarness>[0] = {}): Promise<LoginController> {
  harness = await openSignInHarness(options);
  const controller = Container.put(LoginController, new LoginController(), { tag: 'login:test' });
  await settle();
  return controller;
}

// The controller goes first, so it releases its WeChat subscription before the harness closes.
// Some cases have already deleted it by then, so deleting an absent tag has to be harmless.
afterEach(() => {
  Container.delete(LoginController, { tag: 'login:test' });
  closeSignInHarness();
});

describe('LoginController on opening', () => {
  it('fills the last account and a remembered password, and ticks "记住密码"', async () => {
    const controller = await open({
      preferences: { last_login_identifier: 'zhangwei' },
      secrets: { remembered_password: 'Zhangwei@2024' },
    });
    expect(controller.passwordMode).toBe(true);
    expect(controller.identifier).toBe('zhangwei');
    expect(controller.password).toBe('Zhangwei@2024');
    // The tick itself is not stored: restoreCredentials sets it in the same action that fills in a
    // password it found.
    expect(controller.rememberPassword).toBe(true);
  });

  it('keeps a password typed before the remembered one was read', async () => {
    // open() would settle too early here. The password has to be typed right after put, while the
    // secure store is still being read, so that restoreCredentials finds a non-empty field and
    // returns.
    harness = await openSignInHarness({ secrets: { remembered_password: 'Zhangwei@2024' } });
    const controller = Container.put(LoginController, new LoginController(), { tag: 'login:test' });
    controller.setPassword('typed-first');
    await settle();
    expect(controller.password).toBe('typed-first');
    expect(controller.rememberPassword).toBe(false);
  });

  it('leaves "记住密码" unticked without a remembered password', async () => {
    const controller = await open();
    expect(controller.identifier).toBe('');
    expect(controller.rememberPassword).toBe(false);
  });

  it('shows the expiry notice once, 300 ms later and forced, and resets the guard at once', async () => {
    vi.useFakeTimers();
    harness = await openSignInHarness();
    void SessionGuard.runExpiryOnce(async () => undefined);
    // Has to be set before put, because onInit takes the notice, clears it and resets the guard in
    // one synchronous run.
    SessionGuard.pendingNotice = '账号已在其他设备登录，当前会话已退出';
    Container.put(LoginController, new LoginController(), { tag: 'login:test' });
    expect(SessionGuard.isActive).toBe(false);
    expect(SessionGuard.pendingNotice).toBeUndefined();
    // 299 ms and then 1 ms pin expiryNoticeDelayMs from both sides: a shorter delay fails the
    // first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(harness.toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.toasts).toHaveBeenCalledTimes(1);
    expect(harness.toasts).toHaveBeenCalledWith('账号已在其他设备登录，当前会话已退出', { force: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(harness.toasts).toHaveBeenCalledTimes(1);
  });

  it('subscribes to WeChat replies and lets go of them on close', async () => {
    await open();
    expect(harness.ports.wechat.authListenerCount).toBe(1);
    // The launch request is handled in a promise callback, not directly in onInit, so this count
    // relies on the settle() inside open().
    expect(harness.ports.wechat.launchRequestsHandled).toBe(1);
    Container.delete(LoginController, { tag: 'login:test' });
    expect(harness.ports.wechat.authListenerCount).toBe(0);
  });
});

describe('LoginController enabling rules', () => {
  // Only the length of the raw text counts. Eleven letters pass, and so does a space followed by
  // ten digits, since 1 + 10 = 11; ten or twelve digits do not.
  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['abcdefghijk', true],
    [' 1381234567', true],
  ])('sends a code for "%s": %s', async (identifier, enabled) => {
    const controller = await open();
    controller.setIdentifier(identifier);
    expect(controller.canSendCode).toBe(enabled);
  });

  // The account is trimmed but the password is not: eight spaces are a valid password, while three
  // spaces are no account. Seven characters fall one short of the minimum.
  it.each([
    ['zhangwei', '12345678', true],
    ['  zhangwei ', '        ', true],
    ['   ', '12345678', false],
    ['zhangwei', '1234567', false],
  ])('signs in "%s" with "%s": %s', async (identifier, password, enabled) => {
    const controller = await open();
    controller.setIdentifier(identifier);
    controller.setPassword(password);
    expect(controller.canPasswordLogin).toBe(enabled);
  });

  // Both inputs would be good enough with consent given, so the unticked box alone stops them.
  // Each method tests consent first and toasts before any request or WeChat call goes out.
  it('refuses every road with the consent box unticked', async () => {
    const controller = await open();
    controller.setIdentifier('13812345678');
    controller.setPassword('12345678');
    controller.setAgreementAccepted(false);
    expect(controller.canSendCode).toBe(false);
    expect(controller.canPasswordLogin).toBe(false);
    await controller.sendCode();
    await controller.loginWithPassword();
    await controller.loginWithWechat();
    expect(harness.toasts.mock.calls).toEqual([[consent], [consent], [consent]]);
    expect(harness.sent).toEqual([]);
    expect(harness.ports.wechat.authRequests).toEqual([]);
  });

  // The screen starts in password mode, so three toggles end in SMS mode. The first empties the
  // password, the second the captcha characters typed in between, and the account survives all
  // three.
  it('switches mode keeping the account and emptying the password and the captcha', async () => {
    const controller = await open();
    controller.setIdentifier('13812345678');
    controller.setPassword('secret123');
    controller.toggleLoginMode();
    controller.setCaptchaCode('AB12');
    controller.toggleLoginMode();
    controller.toggleLoginMode();
    expect(controller.passwordMode).toBe(false);
    expect(controller.identifier).toBe('13812345678');
    expect(controller.password).toBe('');
    expect(controller.captchaCode).toBe('');
    expect(controller.captchaRequired).toBe(false);
  });
});

describe('LoginController SMS code', () => {
  // Toggles once, away from the password mode the controller starts in, and types eleven digits so
  // that canSendCode holds. No captcha is required yet, so the first request carries the phone
  // alone.
  async function smsMode(): Promise<LoginController> {
    const controller = await open();
    controller.toggleLoginMode();
    controller.setIdentifier('13987654321');
    return controller;
  }

  it('shows the captcha on 428 and sends its key and characters next, then hides it', async () => {
    const controller = await smsMode();
    // The two answers are used in turn: 428 for the first request, success for the second. The
    // attempt with three characters in between must not use one up.
    harness.answer(
      smsSend,
      failWith(replyFailure(428, { error: '请先完成图形验证码' })),
      okReply({ data: true }),
    );
    harness.answer(captcha, okReply({ data: { key: 'k-1', image: 'data:image/svg+xml;base64,PHN2Zy8+' } }));
    await controller.sendCode();
    expect(controller.captchaRequired).toBe(true);
    expect(controller.captchaKey).toBe('k-1');
    expect(controller.captchaImage).toBe('data:image/svg+xml;base64,PHN2Zy8+');
    expect(harness.toasts).not.toHaveBeenCalled();

    // captchaReady wants exactly four characters, so sendCode returns before it makes a request.
    // The filter is needed because the captcha fetch is recorded in the sent list too.
    controller.setCaptchaCode('AB1');
    await controller.sendCode();
    expect(harness.sent.filter((request) => request.path === smsSend)).toHaveLength(1);

    controller.setCaptchaCode('AB12');
    await controller.sendCode();
    expect(harness.sent.at(-1)).toEqual({
      path: smsSend,
      data: { phone: '13987654321', captchaKey: 'k-1', captchaCode: 'AB12' },
      silent: true,
    });
    expect(controller.captchaRequired).toBe(false);
    expect(controller.captchaCode).toBe('');
    expect(controller.isSendingCode).toBe(false);
    // The code screen opens above "/login" rather than replacing it, and its argument is the phone
    // as it was read before the request started.
    expect(harness.routes()).toEqual(['/login', '/verify-code']);
    expect(AppNavigator.entries.at(-1)?.route?.arguments).toBe('13987654321');
  });

  it('answers a 400 with the captcha message, clears the characters and fetches a new picture', async () => {
    const controller = await smsMode();
    harness.answer(smsSend, failWith(replyFailure(400, { error: '图形验证码错误' })));
    harness.answer(captcha, okReply({ data: { key: 'k-2', image: 'x' } }));
    // No captcha is required at this point, so these characters are not sent; they are there to be
    // cleared. The 400 branch acts the same whether or not a captcha was showing.
    controller.setCaptchaCode('ZZZZ');
    await controller.sendCode();
    // For a 400 the controller shows its own fixed message and ignores the service text, unlike
    // the other failures below.
    expect(harness.toasts).toHaveBeenCalledWith('图形验证码错误，请重新输入');
    expect(controller.captchaCode).toBe('');
    expect(controller.captchaKey).toBe('k-2');
    expect(controller.captchaRequired).toBe(true);
  });

  // A body with an error text gives the toast its wording. A plain string such as "busy" yields no
  // service message, so the fallback is used.
  it.each([
    [replyFailure(500, { error: '短信通道繁忙' }), '短信通道繁忙'],
    [replyFailure(503, 'busy'), '发送失败，请重试'],
  ])('toasts the service text of another failure, else the fallback', async (failure, message) => {
    const controller = await smsMode();
    harness.answer(smsSend, failWith(failure));
    await controller.sendCode();
    expect(harness.toasts).toHaveBeenCalledWith(message);
    expect(controller.isSendingCode).toBe(false);
  });

  // Only a loaded picture sets captchaRequired, not the 428 itself. If the fetch fails, the person
  // is not held up by a captcha that cannot be seen and can press send again.
  it('leaves the state alone when the captcha cannot be fetched', async () => {
    const controller = await smsMode();
    harness.answer(smsSend, failWith(replyFailure(428)));
    harness.answer(captcha, failWith(replyFailure(500)));
    await controller.sendCode();
    expect(harness.toasts).toHaveBeenCalledWith('获取验证码失败，请重试');
    expect(controller.captchaRequired).toBe(false);
  });
});

describe('LoginController password sign-in', () => {
  // The store begins with a different password, so later checks can tell whether it was kept,
  // replaced or deleted. The tick is set explicitly because restoring that password has already
  // turned it on.
  async function typed(remember: boolean): Promise<LoginController> {
    const controller = await open({ secrets: { remembered_password: 'old-password' } });
    controller.setIdentifier('  zhangwei ');
    controller.setPassword('Zhangwei@2024');
    controller.setRememberPassword(remember);
    return controller;
  }

  it('sends the MD5 of the password and saves the session in order, then lands on "/main"', async () => {
    const controller = await typed(true);
    harness.answer(passwordLogin, okReply(signInReplyBody('a.b.c')));
    // These spies still call the real methods, so the session is truly saved while the order of
    // the calls is recorded.
    const saveToken = vi.spyOn(SecureStorageService, 'saveToken');
    const bind = vi.spyOn(PushService, 'bind');
    const setString = vi.spyOn(StorageService, 'setString');
    const offAll = vi.spyOn(AppNavigator, 'offAll');
    await controller.loginWithPassword();

    expect(harness.sent).toEqual([
      { path: passwordLogin, data: { identifier: 'zhangwei', password: md5('Zhangwei@2024') }, silent: true },
    ]);
    expect(harness.sent[0].data.password).toMatch(/^[0-9a-f]{32}$/);
    const secrets = harness.ports.secureStore.values;
    expect(secrets.get('access_token')).toBe('a.b.c');
    expect(secrets.get('refresh_token')).toBe('refresh-1');
    // The secure store receives the password as typed, not its digest, because it has to fill the
    // field again on the next visit.
    expect(secrets.get('remembered_password')).toBe('Zhangwei@2024');
    expect(JSON.parse(StorageService.getString('tenant_info')!)).toEqual({ id: '1', name: '星河科技' });
    expect(JSON.parse(StorageService.getString('user_info')!)).toMatchObject({ id: '7' });
    expect(StorageService.getString('last_login_identifier')).toBe('zhangwei');
    expect(harness.routes()).toEqual(['/main']);

    // setString also runs for other keys, so the tenant write is looked up by key. Its index in
    // the calls is also its index in invocationCallOrder.
    const tenantWrite = setString.mock.calls.findIndex(([key]) => key === 'tenant_info');
    const order = [
      saveToken.mock.invocationCallOrder[0],
      bind.mock.invocationCallOrder[0],
      setString.mock.invocationCallOrder[tenantWrite],
      offAll.mock.invocationCallOrder[0],
    ];
    // invocationCallOrder is one running count across all mocks, so numbers from different spies
    // can be compared. The copy is sorted because sort would otherwise reorder the array it is
    // compared with.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // The old password is in the store beforehand, so its absence proves a deletion. The last
  // account is saved whatever the tick says.
  it('deletes a remembered password when "记住密码" is unticked', async () => {
    const controller = await typed(true);
    expect(controller.rememberPassword).toBe(true);
    controller.setRememberPassword(false);
    harness.answer(passwordLogin, okReply(signInReplyBody()));
    await controller.loginWithPassword();
    expect(harness.ports.secureStore.values.has('remembered_password')).toBe(false);
    expect(StorageService.getString('last_login_identifier')).toBe('zhangwei');
  });

  // Without a token, saving the session throws something other than an HTTP error, which has its
  // own message. An HTTP failure shows the service text, or the general fallback when the body is
  // empty.
  it.each([
    ['a reply without a token', okReply({ tenant: { id: '1' } }), '密码登录失败，请稍后重试'],
    [
      'a failure with the service text',
      failWith(replyFailure(400, { error: '账号或密码错误' })),
      '账号或密码错误',
    ],
    ['a failure without text', failWith(replyFailure(502, '')), '登录失败，请稍后重试'],
  ])('toasts %s and stays on the screen', async (_case, answer, message) => {
    const controller = await typed(false);
    harness.answer(passwordLogin, answer);
    await controller.loginWithPassword();
    expect(harness.toasts).toHaveBeenCalledWith(message);
    expect(controller.isPasswordLoggingIn).toBe(false);
    expect(harness.routes()).toEqual(['/login']);
    // The tick is off, yet the old password stays: the store is touched only after the session has
    // been saved, so a failed sign-in changes nothing there.
    expect(harness.ports.secureStore.values.get('remembered_password')).toBe('old-password');
  });

  it('stays silent on session expiry', async () => {
    const controller = await typed(false);
    harness.answer(passwordLogin, failWith(new SessionExpiredException()));
    await controller.loginWithPassword();
    expect(harness.toasts).not.toHaveBeenCalled();
  });

  it('asks for an account and eight characters before calling', async () => {
    const controller = await open();
    controller.setIdentifier('zhangwei');
    controller.setPassword('short');
    await controller.loginWithPassword();
    expect(harness.toasts).toHaveBeenCalledWith('请输入账号或手机号，以及至少 8 位密码');
    expect(harness.sent).toEqual([]);
  });

  // The files must be captured before signing in, because the route is chosen at the end of
  // loginWithPassword. "/main" lies underneath, so the confirmation is not the only screen in the
  // stack.
  it('opens the share confirmation above "/main" when shared files wait', async () => {
    const controller = await typed(false);
    Container.find(PendingShareStore).capture([
      { path: '/tmp/a.pdf', name: 'a.pdf', size: 1, mimeType: 'application/pdf', tooLarge: false },
    ]);
    harness.answer(passwordLogin, okReply(signInReplyBody()));
    await controller.loginWithPassword();
    expect(harness.routes()).toEqual(['/main', '/share-confirm']);
  });

  it('never writes the password to the console', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const controller = await typed(true);
    harness.answer(passwordLogin, okReply(signInReplyBody()));
    await controller.loginWithPassword();
    // A second controller under the same tag reads back the password just saved, so the restoring
    // path is watched as well as the sign-in.
    Container.delete(LoginController, { tag: 'login:test' });
    Container.put(LoginController, new LoginController(), { tag: 'login:test' });
    await settle();
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map((value) => String(value)));
    expect(written.some((text) => text.includes('Zhangwei@2024') || text.includes('old-password'))).toBe(
      false,
    );
  });
});

describe('LoginController WeChat', () => {
  // loginWithWechat resolves once the authorisation has been sent, not once the person is signed
  // in, so the controller comes back still spinning and waiting for a reply.
  async function requested(): Promise<LoginController> {
    const controller = await open();
    await controller.loginWithWechat();
    return controller;
  }

  it('asks for WeChat when it is not installed, as in the browser', async () => {
    const controller = await open();
    // Set after opening, which works because the controller asks whether WeChat is installed on
    // every press and keeps no earlier answer.
    harness.ports.wechat.installed = false;
    await controller.loginWithWechat();
    expect(harness.toasts).toHaveBeenCalledWith('请先安装微信');
    expect(controller.isWechatLoggingIn).toBe(false);
    expect(harness.ports.wechat.authRequests).toEqual([]);
  });

  it('keeps spinning from the request until the reply is handled, then signs in', async () => {
    const controller = await requested();
    expect(harness.ports.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'login' }]);
    expect(controller.isWechatLoggingIn).toBe(true);
    harness.answer(wechatLogin, okReply(signInReplyBody('w.x.y')));
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'wx-code', state: 'login' });
    await settle();
    // Not silent, unlike the password request: the WeChat road leaves failure toasts to the HTTP
    // layer.
    expect(harness.sent).toEqual([{ path: wechatLogin, data: { code: 'wx-code' }, silent: false }]);
    expect(harness.ports.secureStore.values.get('access_token')).toBe('w.x.y');
    expect(harness.ports.secureStore.values.get('refresh_token')).toBe('refresh-1');
    // A WeChat sign-in has no typed account, so there is nothing to fill in on the next visit.
    expect(StorageService.getString('last_login_identifier')).toBeUndefined();
    expect(harness.routes()).toEqual(['/main']);
  });

  // The reply is turned away before any flag changes, so the spinner goes on waiting for the
  // answer to this screen's own request.
  it('ignores a reply of another state, such as the profile binding', async () => {
    const controller = await requested();
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'c', state: 'bind' });
    await settle();
    expect(harness.sent).toEqual([]);
    expect(controller.isWechatLoggingIn).toBe(true);
  });

  // Code -2 ends quietly, while every other result without a usable code gets the toast. The first
  // two replies carry no state, which the controller accepts as its own.
  it.each([
    ['cancelled by the user', { errCode: -2 }, undefined],
    ['without a code', { errCode: 0 }, '微信授权失败，请重试'],
    ['refused', { errCode: -4, state: 'login' }, '微信授权失败，请重试'],
  ])('is ready again after a reply %s', async (_case, response, message) => {
    const controller = await requested();
    harness.ports.wechat.emitAuthResponse(response);
    await settle();
    expect(controller.isWechatLoggingIn).toBe(false);
    if (message) expect(harness.toasts).toHaveBeenCalledWith(message);
    else expect(harness.toasts).not.toHaveBeenCalled();
  });

  // Consent is tested again when the reply arrives, so the code is never sent. Clearing the flag
  // matters because loginWithWechat returns at once while it is set.
  it('stops spinning when consent was withdrawn before the reply arrived', async () => {
    const controller = await requested();
    controller.setAgreementAccepted(false);
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'c', state: 'login' });
    await settle();
    expect(harness.toasts).toHaveBeenCalledWith(consent);
    expect(controller.isWechatLoggingIn).toBe(false);
    expect(harness.sent).toEqual([]);
  });

  // Only the reply without a token is toasted by the controller itself; for an HTTP error it
  // returns without a word, so the toast spy stays untouched.
  it.each([
    ['a reply without a token', okReply({}), '登录失败，请重试'],
    ['an HTTP failure, which the road has toasted', failWith(replyFailure(400, { error: 'x' })), undefined],
  ])('handles %s', async (_case, answer, message) => {
    const controller = await requested();
    harness.answer(wechatLogin, answer);
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'c' });
    await settle();
    expect(controller.isWechatLoggingIn).toBe(false);
    if (message) expect(harness.toasts).toHaveBeenCalledWith(message);
    else expect(harness.toasts).not.toHaveBeenCalled();
    expect(harness.routes()).toEqual(['/login']);
  });

  it('drops a second reply while the first is handled', async () => {
    await requested();
    let finish: (value: unknown) => void = () => undefined;
    // Keeps the first request open until finish is called. The handler raises its busy flag before
    // its first await, so the second reply arrives while the flag is up and is dropped, not
    // queued.
    harness.answer(wechatLogin, () => new Promise((resolve) => (finish = resolve)));
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'first' });
    harness.ports.wechat.emitAuthResponse({ errCode: 0, code: 'second' });
    finish(signInReplyBody());
    await settle();
    expect(harness.sent.map((request) => request.data.code)).toEqual(['first']);
  });

  // The spinner is already on when the authorisation is sent. With nothing sent, no reply would
  // come to clear it, so loginWithWechat has to do so itself.
  it('clears the spinner and says so when the authorisation cannot go out', async () => {
    const controller = await open();
    harness.ports.wechat.sendAuthResult = false;
    await controller.loginWithWechat();
    expect(controller.isWechatLoggingIn).toBe(false);
    expect(harness.toasts).toHaveBeenCalledWith('启动微信授权失败，请重试');
  });
});
