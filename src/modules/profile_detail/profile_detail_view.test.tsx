import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { profileJson } from '@/modules/profile/profile_test_fixture';
import { buildAccountPasswordPage, buildProfileDetailPage } from './profile_detail_pages';
import { ProfileDetailController } from './profile_detail_controller';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
vi.mock('@/core/storage/secure_storage_service', () => ({
  SecureStorageService: { deleteToken: vi.fn(async () => undefined) },
}));

const request = vi.mocked(HttpClient.request);

async function open(): Promise<void> {
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/login', guarded: false, build: () => <div>login page</div> },
      { path: '/profile/detail', guarded: false, build: buildProfileDetailPage },
      { path: '/profile/account-password', guarded: false, build: buildAccountPasswordPage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  void AppNavigator.to('/profile/detail');
  await act(async () => undefined);
}

function row(label: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-row="${label}"]`)!;
}

async function settle(): Promise<void> {
  await act(async () => undefined);
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform();
  request.mockResolvedValue(profileJson());
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('ProfileDetailView', () => {
  it('is empty apart from the app bar after a failed first load', async () => {
    request.mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.getByRole('heading', { name: '个人信息' })).toBeTruthy();
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  it('shows the basic, security, credential, workspace and danger rows', async () => {
    request.mockResolvedValue(
      profileJson({
        nickname: '   ',
        stats: null,
        credentials: [{ id: 'c1', type: 'ACCOUNT', identifier: 'linxiao', nickname: null }],
        tenants: [
          { id: '1', name: '个人空间', role: 'OWNER', isSquare: false, isPersonal: true, canLeave: false },
          { id: '2', name: '广场', role: 'MEMBER', isSquare: true, isPersonal: false, canLeave: false },
          { id: '3', name: '星河科技', role: 'ADMIN', isSquare: false, isPersonal: false, canLeave: true },
        ],
      }),
    );
    await open();
    expect(row('用户代码').textContent).toContain('-');
    expect(row('昵称').textContent).toContain('   ');
    expect(row('会员等级')).toBeNull();
    expect(row('用户名').textContent).toBe('用户名linxiao修改密码');
    expect(row('手机号').textContent).toBe('手机号未绑定绑定手机号');
    expect(row('微信').textContent).toBe('微信未绑定绑定');
    expect(['个人空间', '广场', '星河科技'].map((name) => row(name).textContent)).toEqual([
      '个人空间个人',
      '广场广场',
      '星河科技ADMIN',
    ]);
    expect(screen.getByTestId('detail-avatar-placeholder')).toBeTruthy();
  });

  it('saves a trimmed nickname and does nothing for blanks', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '昵称' }));
    const dialog = await screen.findByRole('dialog', { name: '修改昵称' });
    const input = within(dialog).getByPlaceholderText('请输入新昵称') as HTMLInputElement;
    expect(input.value).toBe('林晓');
    fireEvent.change(input, { target: { value: '  小林 ' } });
    fireEvent.click(within(dialog).getByText('保存'));
    await settle();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfileUpdate, {
      data: { nickname: '小林' },
      cancelToken: expect.any(AbortSignal),
    });

    request.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '昵称' }));
    const second = await screen.findByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(second).getByPlaceholderText('请输入新昵称'), { target: { value: '   ' } });
    fireEvent.click(within(second).getByText('保存'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('deletes the account only for the exact phrase, then goes to sign-in', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const success = vi.spyOn(JxToast, 'success');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    const dialog = await screen.findByRole('dialog', { name: '注销账号' });
    const input = within(dialog).getByPlaceholderText('请输入"确认注销"');
    fireEvent.change(input, { target: { value: '确认 注销' } });
    fireEvent.click(within(dialog).getByText('确认注销'));
    expect(error).toHaveBeenCalledWith('请输入"确认注销"');
    expect(screen.getByRole('dialog', { name: '注销账号' })).toBeTruthy();

    fireEvent.change(input, { target: { value: ' 确认注销 ' } });
    fireEvent.click(within(dialog).getByText('确认注销'));
    await settle();
    await settle();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfileDelete, expect.anything());
    expect(SecureStorageService.deleteToken).toHaveBeenCalled();
    expect(screen.getByText('login page')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('账号已注销');
  });

  it('gives every open instance its own controller', async () => {
    await open();
    void AppNavigator.to('/profile/detail');
    await settle();
    const first = Container.find(ProfileDetailController, { tag: 'page:1' });
    const second = Container.find(ProfileDetailController, { tag: 'page:2' });
    expect(first).not.toBe(second);
  });
});

describe('ProfileAccountPasswordPage', () => {
  async function openPasswordPage(account: Record<string, unknown>): Promise<void> {
    request.mockResolvedValue(profileJson({ account: { needsPhoneBindingPrompt: false, ...account } }));
    await open();
    fireEvent.click(within(row('用户名')).getByRole('button'));
    await settle();
  }

  it('changes the password of an account with a username but no password', async () => {
    await openPasswordPage({ username: 'linxiao', hasPassword: false });
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeTruthy();
    expect(screen.queryByText('旧密码')).toBeNull();
    expect(screen.getByText('密码')).toBeTruthy();
    expect((screen.getByPlaceholderText('3-32 位字母、数字或下划线') as HTMLInputElement).readOnly).toBe(
      true,
    );
  });

  it('asks for the old password when setting a username on an account with a password', async () => {
    const error = vi.spyOn(JxToast, 'error');
    await openPasswordPage({ username: null, hasPassword: true });
    expect(screen.getByRole('heading', { name: '设置用户名和密码' })).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('3-32 位字母、数字或下划线'), {
      target: { value: 'lin_x' },
    });
    fireEvent.change(screen.getByPlaceholderText('至少 8 位'), { target: { value: 'abcdefgh' } });
    fireEvent.change(screen.getByPlaceholderText('再次输入密码'), { target: { value: 'abcdefgh' } });
    fireEvent.click(screen.getByRole('button', { name: '设置用户名和密码' }));
    expect(error).toHaveBeenCalledWith('请输入旧密码');

    fireEvent.change(screen.getByPlaceholderText('请输入旧密码'), { target: { value: 'old' } });
    request.mockRejectedValueOnce(new Error('wrong'));
    fireEvent.click(screen.getByRole('button', { name: '设置用户名和密码' }));
    await settle();
    expect(error).toHaveBeenLastCalledWith('保存失败，请检查旧密码后重试');
    expect(request).toHaveBeenCalledWith(ApiEndpoint.userAccountPassword, {
      data: expect.objectContaining({ username: 'lin_x' }),
    });
  });
});
