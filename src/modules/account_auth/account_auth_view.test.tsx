import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import {
  ApiEndpoint,
  bareRoutes,
  closeSignInHarness,
  okReply,
  openSignInHarness,
  settle,
  type SignInHarness,
} from '@/modules/auth/testing/sign_in_harness';
import { buildAccountAuthPage } from './account_auth_page';

let harness: SignInHarness;

const routes = bareRoutes.map((path) => ({
  path,
  guarded: false,
  build: path.startsWith('/account-') ? buildAccountAuthPage : () => null,
}));

async function openPage(route: string): Promise<void> {
  harness = await openSignInHarness({ routes });
  render(<NavigatorView />);
  act(() => void AppNavigator.to(route));
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeAll(() => loadDiskGlyphTable());

afterEach(() => closeSignInHarness());

describe('AccountAuthView', () => {
  it('asks for consent before registration can be submitted', async () => {
    await openPage('/account-register');
    expect(screen.getByRole('heading', { name: '注册账号' })).toBeTruthy();
    expect(screen.getByPlaceholderText('3-32 位字母、数字或下划线')).toBeTruthy();
    expect((screen.getByPlaceholderText('请再次输入密码') as HTMLInputElement).type).toBe('password');
    expect(button('注册并登录').disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意服务条款和隐私协议' }));
    expect(button('注册并登录').disabled).toBe(false);
    fireEvent.click(screen.getByText('已有账号？去登录'));
    expect(harness.routes()).toEqual(['/login']);
  });

  it('has no consent row on the reset screen, and its code button counts down after sending', async () => {
    await openPage('/account-reset-password');
    expect(screen.getByRole('heading', { name: '找回密码' })).toBeTruthy();
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
    expect(button('重置密码').disabled).toBe(false);
    harness.answer(ApiEndpoint.authSmsSend.path, okReply({ data: true }));
    fireEvent.change(screen.getByPlaceholderText('请输入已绑定手机号'), { target: { value: '13812345678' } });
    fireEvent.click(button('获取验证码'));
    await act(settle);
    expect(button('60s').disabled).toBe(true);
    expect(screen.getByText('返回密码登录')).toBeTruthy();
  });
});
