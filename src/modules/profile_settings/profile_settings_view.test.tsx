import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { buildProfileSettingsPage } from './profile_settings_page';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
vi.mock('@/core/auth/auth_service', () => ({ AuthService: { logout: vi.fn(async () => undefined) } }));
vi.mock('@/core/storage/secure_storage_service', () => ({
  SecureStorageService: { deleteToken: vi.fn(async () => undefined) },
}));

const request = vi.mocked(HttpClient.request);

async function open(): Promise<void> {
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/login', guarded: false, build: () => <div>login page</div> },
      { path: '/profile/settings', guarded: false, build: buildProfileSettingsPage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  void AppNavigator.to('/profile/settings');
  await act(async () => undefined);
}

async function deleteWithPhrase(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
  const dialog = await screen.findByRole('dialog', { name: '注销账号' });
  fireEvent.change(within(dialog).getByPlaceholderText('请输入"确认注销"'), {
    target: { value: '确认注销' },
  });
  fireEvent.click(within(dialog).getByText('确认注销'));
  await act(async () => undefined);
  await act(async () => undefined);
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform();
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('ProfileSettingsView', () => {
  it('signs out only when confirmed', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '退出登录' })).getByText('取消'));
    await act(async () => undefined);
    expect(AuthService.logout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '退出登录' })).getByText('退出'));
    await act(async () => undefined);
    expect(AuthService.logout).toHaveBeenCalledTimes(1);
  });

  it('deletes the account through its own request and goes to sign-in', async () => {
    request.mockResolvedValue({});
    await open();
    await deleteWithPhrase();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfileDelete, {
      cancelToken: expect.any(AbortSignal),
    });
    expect(SecureStorageService.deleteToken).toHaveBeenCalled();
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('stays signed in on the page when the deletion fails', async () => {
    const error = vi.spyOn(JxToast, 'error');
    request.mockRejectedValue(new Error('refused'));
    await open();
    await deleteWithPhrase();
    expect(error).toHaveBeenCalledWith('注销失败，请稍后再试');
    expect(SecureStorageService.deleteToken).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});
