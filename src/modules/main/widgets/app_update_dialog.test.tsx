import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { AppVersionInfo } from '@/core/app_version/app_version_info';
import { AppVersionService } from '@/core/app_version/app_version_service';
import type { DownloadProgress } from '@/core/platform/file_downloader';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { presentAppUpdate } from './app_update_dialog';

function info(changes: Partial<ConstructorParameters<typeof AppVersionInfo>[0]> = {}): AppVersionInfo {
  return new AppVersionInfo({
    version: '1.5.0',
    buildNumber: 15,
    releaseNotes: '新增工作台搜索',
    downloadUrl: 'https://dl.example.com/app.apk',
    ...changes,
  });
}

let closed: Promise<void>;

function open(offer: AppVersionInfo): void {
  AppNavigator.install({ routes: [{ path: '/main', guarded: false, build: () => <div>shell</div> }] });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  act(() => {
    closed = presentAppUpdate(offer);
  });
}

function isOpen(): boolean {
  return screen.queryByRole('dialog', { name: '发现新版本 v1.5.0' }) !== null;
}

beforeEach(() => installFakePlatform());
afterEach(() => {
  AppNavigator.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AppUpdateDialog', () => {
  it('offers "暂不更新" and closes on a tap beside the card when the update is not forced', async () => {
    open(info());
    expect(screen.getByText('新增工作台搜索')).toBeTruthy();
    expect(screen.getByText('暂不更新')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-update-outside'));
    await closed;
    expect(isOpen()).toBe(false);
  });

  it('cannot be dismissed when forced: no cancel, and neither the barrier nor a tap beside the card closes it', () => {
    open(info({ forceUpdate: true }));
    expect(screen.queryByText('暂不更新')).toBeNull();
    fireEvent.click(screen.getByTestId('app-update-outside'));
    fireEvent.click(document.querySelector('.jx-barrier')!);
    act(() => AppNavigator.handleSystemBack());
    expect(isOpen()).toBe(true);
  });

  it('closes on the system back when it is not forced', async () => {
    open(info());
    act(() => AppNavigator.handleSystemBack());
    await closed;
    expect(isOpen()).toBe(false);
  });

  it('downloads with a progress bar after the delay, stays open and offers the update again', async () => {
    vi.useFakeTimers();
    let report!: DownloadProgress;
    let finish!: () => void;
    vi.spyOn(AppVersionService, 'startUpdate').mockImplementation((_, onProgress) => {
      report = onProgress!;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    open(info());
    fireEvent.click(screen.getByText('立即更新'));
    expect(screen.getByText('正在下载')).toBeTruthy();
    expect(screen.queryByText('暂不更新')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    act(() => report(25, 100));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    fireEvent.click(screen.getByTestId('app-update-outside'));
    expect(isOpen()).toBe(true);
    await act(async () => finish());
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(isOpen()).toBe(true);
  });

  it('says "更新失败，请重试" for a refused address and lets the person try again', async () => {
    const error = vi.spyOn(JxToast, 'error');
    open(info({ downloadUrl: 'http://dl.example.com/app.apk' }));
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(error).toHaveBeenCalledWith('更新失败，请重试');
    expect(screen.getByText('立即更新')).toBeTruthy();
  });
});
