import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { buildVerifyCodePage } from './verify_code_page';
import {
  ApiEndpoint,
  bareRoutes,
  closeSignInHarness,
  okReply,
  openSignInHarness,
  settle,
  type SignInHarness,
} from './testing/sign_in_harness';

let harness: SignInHarness;

const routes = bareRoutes.map((path) => ({
  path,
  guarded: false,
  build: path === '/verify-code' ? buildVerifyCodePage : () => null,
}));

beforeAll(() => loadDiskGlyphTable());

afterEach(() => closeSignInHarness());

describe('VerifyCodeView', () => {
  it('shows the masked number, counts down and then offers "重新发送"', async () => {
    vi.useFakeTimers();
    harness = await openSignInHarness({ routes });
    render(<NavigatorView />);
    act(() => void AppNavigator.to('/verify-code', { arguments: '13812345678' }));
    expect(screen.getByRole('heading', { name: '输入验证码' })).toBeTruthy();
    expect(screen.getByTestId('masked-phone').textContent).toBe('138****5678');
    expect(screen.getByText(/验证码已发送至/).textContent).toBe('验证码已发送至 138****5678');
    expect(screen.getByText('59s 后重新获取')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('1s 后重新获取')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    harness.answer(ApiEndpoint.authSmsSend.path, okReply({ data: true }));
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    await act(settle);
    expect(harness.sent).toHaveLength(1);
    expect(screen.getByText('59s 后重新获取')).toBeTruthy();
  });

  it('ignores touches while the sign-in call runs', async () => {
    harness = await openSignInHarness({ routes });
    harness.answer(ApiEndpoint.authSmsLogin.path, () => new Promise(() => undefined));
    render(<NavigatorView />);
    act(() => void AppNavigator.to('/verify-code', { arguments: '13812345678' }));
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '1234' } });
    await act(settle);
    const page = screen.getByTestId('verify-code-page');
    expect(page.style.pointerEvents).toBe('none');
    expect((screen.getByRole('button', { name: '返回' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
