import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { prerenderedMarkupId } from '@/core/startup/prerendered_markup';
import { usePrerenderedMarkupTakeOver } from '@/core/startup/use_prerendered_markup_take_over';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { buildLoginPage } from './auth_pages';
import {
  ApiEndpoint,
  bareRoutes,
  closeSignInHarness,
  failWith,
  okReply,
  openSignInHarness,
  replyFailure,
  settle,
  type SignInHarness,
} from './testing/sign_in_harness';

let harness: SignInHarness;

const routes = bareRoutes.map((path) => ({
  path,
  guarded: false,
  build: path === '/login' ? () => buildLoginPage('login:view') : () => null,
}));

async function openLogin(options: Parameters<typeof openSignInHarness>[0] = {}): Promise<void> {
  vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.test');
  harness = await openSignInHarness({ ...options, routes });
  render(<NavigatorView />);
  await act(settle);
}

function primaryButton(label: string): HTMLButtonElement {
  return screen.getByRole('button', { name: label }) as HTMLButtonElement;
}

const base64 = (text: string) => btoa(text);

beforeAll(() => loadDiskGlyphTable());

afterEach(() => {
  closeSignInHarness();
  vi.unstubAllEnvs();
});

/** The white sign-in page around the fields, whose padding moves the form when the keyboard opens. */
function surfaceContent(): HTMLElement {
  return screen.getByPlaceholderText('请输入用户名或已绑定手机号').closest('.jx-scroll-body')!
    .firstElementChild as HTMLElement;
}

describe('LoginView focus and keyboard', () => {
  it.each([
    ['a mouse', 'mouse'],
    ['a finger', 'touch'],
  ])(
    'keeps the focus of a field pressed with %s when the release lands beside it',
    async (_name, pointerType) => {
      await openLogin();
      const field = screen.getByPlaceholderText('请输入用户名或已绑定手机号');
      const page = field.closest('.jx-scroll-body')!;
      fireEvent.pointerDown(field, { pointerType, clientY: 300 });
      fireEvent.mouseDown(field);
      field.focus();
      // The form moved under the pointer: the release, and so the click, land on the page beside the field.
      fireEvent.pointerUp(page, { pointerType, clientY: 300 });
      fireEvent.click(page);
      expect(document.activeElement).toBe(field);
    },
  );

  it('takes the focus away on a tap that begins outside the fields', async () => {
    await openLogin();
    const field = screen.getByPlaceholderText('请输入用户名或已绑定手机号');
    field.focus();
    const label = screen.getByText('账号或手机号');
    fireEvent.pointerDown(label, { clientY: 100 });
    fireEvent.pointerUp(label, { clientY: 100 });
    fireEvent.click(label);
    expect(document.activeElement).not.toBe(field);
  });

  it('moves the form to the top when the keyboard opens, not when a field takes the focus', async () => {
    await openLogin();
    const content = surfaceContent();
    expect(content.style.marginTop).toBe('auto');
    act(() => screen.getByPlaceholderText('请输入用户名或已绑定手机号').focus());
    expect(content.style.marginTop).toBe('auto');
    act(() => harness.ports.keyboard.setHeight(300));
    expect(content.style.marginTop).toBe('0px');
    act(() => harness.ports.keyboard.setHeight(0));
    expect(content.style.marginTop).toBe('auto');
  });
});

/** The navigator as the root view holds it, taking over the page's copy as the root view does. */
function RootNavigator() {
  const root = useRef<HTMLDivElement>(null);
  usePrerenderedMarkupTakeOver(root);
  return (
    <div ref={root}>
      <NavigatorView />
    </div>
  );
}

describe("LoginView taking over the page's build-time copy", () => {
  it('keeps what was typed and ticked in the copy, and the focused field with its caret', async () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.test');
    harness = await openSignInHarness({ routes, preferences: { last_login_identifier: 'lisi' } });
    // The copy is the screen's first frame as markup; the person typed into it before the code arrived.
    const copy = document.body.appendChild(document.createElement('div'));
    copy.id = prerenderedMarkupId;
    copy.innerHTML = renderToStaticMarkup(<NavigatorView />);
    (within(copy).getByPlaceholderText('请输入用户名或已绑定手机号') as HTMLInputElement).value = 'zhangwei';
    const password = within(copy).getByPlaceholderText('请输入密码') as HTMLInputElement;
    password.value = 'Secret@2024';
    password.focus();
    password.setSelectionRange(2, 4);
    within(copy).getByRole('checkbox', { name: '同意服务条款和隐私协议' }).click();
    within(copy).getByRole('checkbox', { name: '记住密码' }).click();

    render(<RootNavigator />);
    await act(settle);

    expect(document.getElementById(prerenderedMarkupId)).toBeNull();
    expect(screen.getByPlaceholderText('请输入用户名或已绑定手机号')).toHaveProperty('value', 'zhangwei');
    const livePassword = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(livePassword.value).toBe('Secret@2024');
    expect(document.activeElement).toBe(livePassword);
    expect([livePassword.selectionStart, livePassword.selectionEnd]).toEqual([2, 4]);
    expect(screen.getByRole('checkbox', { name: '同意服务条款和隐私协议' })).toHaveProperty('checked', false);
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveProperty('checked', true);
    // The screen's own state took it all: without consent, "登录" stays off for a filled form.
    expect(primaryButton('登录').disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意服务条款和隐私协议' }));
    expect(primaryButton('登录').disabled).toBe(false);
  });
});

describe('LoginView', () => {
  it('opens in password mode with the last account, the remembered password and "记住密码" ticked', async () => {
    await openLogin({
      preferences: { last_login_identifier: 'zhangwei' },
      secrets: { remembered_password: 'Zhangwei@2024' },
    });
    expect(screen.getByPlaceholderText('请输入用户名或已绑定手机号')).toHaveProperty('value', 'zhangwei');
    const password = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(password.value).toBe('Zhangwei@2024');
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveProperty('checked', true);
    expect(screen.getByText('注册账号')).toBeTruthy();
    expect(primaryButton('登录').disabled).toBe(false);
  });

  it('switches to the SMS code mode keeping the account and hiding the password', async () => {
    await openLogin();
    fireEvent.change(screen.getByPlaceholderText('请输入用户名或已绑定手机号'), {
      target: { value: '13812345678' },
    });
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProperty('value', '13812345678');
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    expect(screen.queryByText('忘记密码')).toBeNull();
    expect(primaryButton('获取验证码').disabled).toBe(false);
    expect(screen.getByRole('button', { name: '密码登录' })).toBeTruthy();
  });

  it('disables the primary button in both modes and ignores the WeChat entry without consent', async () => {
    await openLogin();
    fireEvent.change(screen.getByPlaceholderText('请输入用户名或已绑定手机号'), {
      target: { value: '13812345678' },
    });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: '12345678' } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意服务条款和隐私协议' }));
    expect(primaryButton('登录').disabled).toBe(true);
    const wechat = screen.getByLabelText('微信登录');
    expect(wechat.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(wechat);
    await act(settle);
    expect(harness.ports.wechat.authRequests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(primaryButton('获取验证码').disabled).toBe(true);
  });

  it('shows the captcha only as an image, whatever the picture holds', async () => {
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13987654321' } });
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.stolen=1</script><text>AB12</text></svg>';
    harness.answer(ApiEndpoint.authSmsSend.path, failWith(replyFailure(428)));
    harness.answer(
      ApiEndpoint.authCaptcha.path,
      okReply({ data: { key: 'k', image: `data:image/svg+xml;base64,${base64(hostile)}` } }),
    );
    fireEvent.click(primaryButton('获取验证码'));
    await act(settle);
    const picture = screen.getByTestId('captcha-picture') as HTMLImageElement;
    expect(picture.tagName).toBe('IMG');
    expect(picture.src).toBe(`data:image/svg+xml;base64,${base64(hostile)}`);
    expect(document.querySelector('script, svg text')).toBeNull();
    expect(screen.getByText('图形验证码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入图中字符')).toBeTruthy();
  });

  it('shows a white box while the captcha picture is missing, and renews it on a tap', async () => {
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13987654321' } });
    harness.answer(ApiEndpoint.authSmsSend.path, failWith(replyFailure(428)));
    harness.answer(
      ApiEndpoint.authCaptcha.path,
      okReply({ data: { key: 'k1' } }),
      okReply({ data: { key: 'k2', image: base64('<svg/>') } }),
    );
    fireEvent.click(primaryButton('获取验证码'));
    await act(settle);
    expect(screen.queryByTestId('captcha-picture')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '图形验证码，点击刷新' }));
    await act(settle);
    expect((screen.getByTestId('captcha-picture') as HTMLImageElement).src).toBe(
      `data:image/svg+xml;base64,${base64('<svg/>')}`,
    );
  });

  it('spins the WeChat entry from the request until the reply is handled', async () => {
    await openLogin();
    const entry = screen.getByRole('button', { name: '微信登录' });
    fireEvent.click(entry);
    await act(settle);
    expect(within(entry).getByTestId('wechat-spinner')).toBeTruthy();
    fireEvent.click(entry);
    await act(settle);
    expect(harness.ports.wechat.authRequests).toHaveLength(1);
    act(() => harness.ports.wechat.emitAuthResponse({ errCode: -2, state: 'login' }));
    await act(settle);
    expect(within(entry).queryByTestId('wechat-spinner')).toBeNull();
  });

  it('opens the terms and the privacy pages of the service origin in the in-app web page', async () => {
    await openLogin();
    fireEvent.click(screen.getByText('《服务条款》'));
    await act(settle);
    expect(screen.getByRole('heading', { name: '服务条款' })).toBeTruthy();
    expect(screen.getByTestId('web-page-frame').getAttribute('src')).toBe('https://service.test/terms');
    act(() => AppNavigator.back());
    fireEvent.click(screen.getByText('《隐私协议》'));
    await act(settle);
    expect(screen.getByTestId('web-page-frame').getAttribute('src')).toBe('https://service.test/privacy');
  });
});
