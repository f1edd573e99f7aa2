import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { AppVersionService } from '@/core/app_version/app_version_service';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { ProfileController } from './profile_controller';
import { profileJson } from './profile_test_fixture';
import { ProfileView } from './profile_view';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
vi.mock('@/core/auth/auth_service', () => ({ AuthService: { logout: vi.fn(async () => undefined) } }));

const request = vi.mocked(HttpClient.request);

function rowLabels(): string[] {
  return screen.getAllByRole('group').flatMap((group) =>
    within(group)
      .getAllByRole('button')
      .map((row) => row.getAttribute('aria-label')!),
  );
}

let controller: ProfileController;

async function show(): Promise<void> {
  controller = Container.put(ProfileController, new ProfileController());
  AppNavigator.install({ routes: [{ path: '/main', guarded: false, build: () => <ProfileView /> }] });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  await act(async () => undefined);
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform().device.version = { version: '1.4.0', build: '14' };
  request.mockResolvedValue(profileJson());
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('ProfileView', () => {
  it('shows "未设置昵称" and no statistics row before a profile, then adds the row for an administrator', async () => {
    request.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.getByText('未设置昵称')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
    expect(rowLabels()).toEqual([
      '使用概况',
      '文件管理',
      '知识库',
      '审批中心',
      '定时任务',
      '消息',
      '服务条款',
      '隐私协议',
      '应用版本',
      '导出播放日志',
      '退出登录',
    ]);
    request.mockResolvedValue(
      profileJson({ featureCodes: ['MENU_ADMIN'], stats: null, nickname: '管理员', avatarUrl: '' }),
    );
    await act(() => controller.silentRefresh());
    expect(rowLabels().slice(0, 3)).toEqual(['使用概况', '统计概况', '文件管理']);
    expect(screen.getByText('管理员')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
  });

  it('shows the installed version and checks manually on a tap of its row', async () => {
    const check = vi.spyOn(AppVersionService, 'checkAndPrompt').mockResolvedValue();
    await show();
    expect(screen.getByText('v1.4.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '应用版本' }));
    expect(check).toHaveBeenCalledWith({ manual: true });
  });

  it('signs out only after the danger confirmation', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    await act(async () => undefined);
    expect(AuthService.logout).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '退出登录' })).getByText('退出'));
    await act(async () => undefined);
    expect(AuthService.logout).toHaveBeenCalledTimes(1);
  });

  it('exports the log anchored to the row, and ignores a tap on a row without a size', async () => {
    await show();
    const exportLog = vi.spyOn(controller, 'exportPlaybackLog').mockResolvedValue();
    const row = screen.getByRole('button', { name: '导出播放日志' });
    fireEvent.click(row);
    expect(exportLog).not.toHaveBeenCalled();
    vi.spyOn(row.parentElement!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 400, 375, 52));
    fireEvent.click(row);
    expect(exportLog).toHaveBeenCalledWith({ left: 0, top: 400, width: 375, height: 52 });
  });
});
