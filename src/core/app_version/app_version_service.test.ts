import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast, type ToastSink } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { AppVersionInfo } from './app_version_info';
import { AppUpdateStateError, AppVersionService, installedBuildNumber } from './app_version_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

function offer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    platform: 'ANDROID',
    version: '1.5.0',
    buildNumber: 15,
    forceUpdate: false,
    releaseNotes: '修复若干问题',
    downloadUrl: 'https://dl.example.com/app.apk',
    publishedAt: '2024-05-01T08:00:00Z',
    ...changes,
  };
}

let ports: FakePorts;
let toast: ReturnType<typeof vi.fn<ToastSink['show']>>;
let presenter: ReturnType<typeof vi.fn<(info: AppVersionInfo) => Promise<void>>>;

beforeEach(() => {
  ports = installFakePlatform();
  ports.device.version = { version: '1.4.0', build: '14' };
  toast = vi.fn<ToastSink['show']>();
  AppToast.install({ show: toast });
  presenter = vi.fn<(info: AppVersionInfo) => Promise<void>>(async () => undefined);
  AppVersionService.installPresenter(presenter);
});
afterEach(() => {
  AppVersionService.resetForTests();
  AppToast.install(undefined);
  request.mockReset();
});

describe('AppVersionService.checkAndPrompt', () => {
  it.each([
    ['equal to', '15', true, ['info', '当前已是最新版本']],
    ['above', '16', true, ['info', '当前已是最新版本']],
    ['equal to', '15', false, undefined],
  ])(
    'with the installed build %s the offered one (manual %s) shows no prompt',
    async (_, build, manual, shown) => {
      ports.device.version = { version: '1.5.0', build };
      request.mockResolvedValue({ data: offer() });
      await AppVersionService.checkAndPrompt({ manual });
      expect(presenter).not.toHaveBeenCalled();
      expect(toast.mock.calls.map(([kind, message]) => [kind, message])).toEqual(shown ? [shown] : []);
    },
  );

  it('prompts for a newer build, asking silently unless manual', async () => {
    request.mockResolvedValue({ data: offer({ forceUpdate: true }) });
    await AppVersionService.checkAndPrompt();
    expect(request).toHaveBeenCalledWith(ApiEndpoint.appVersionCheck, {
      queryParameters: { platform: 'ANDROID' },
      silent: true,
    });
    expect(presenter).toHaveBeenCalledWith(expect.objectContaining({ version: '1.5.0', forceUpdate: true }));
    await AppVersionService.checkAndPrompt({ manual: true });
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.appVersionCheck, {
      queryParameters: { platform: 'ANDROID' },
      silent: false,
    });
  });

  it('counts a build that is not a number as 0', async () => {
    expect(installedBuildNumber('14b')).toBe(0);
    ports.device.version = { version: '1.4.0', build: 'dev' };
    request.mockResolvedValue({ data: offer({ buildNumber: 1 }) });
    await AppVersionService.checkAndPrompt();
    expect(presenter).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the request fails',
      () => request.mockRejectedValue(new Error('offline')),
      ['error', '检查更新失败，请稍后重试'],
    ],
    ['"data" is missing', () => request.mockResolvedValue({}), ['info', '当前已是最新版本']],
    [
      'publishedAt is not a date-time',
      () => request.mockResolvedValue({ data: offer({ publishedAt: 'soon' }) }),
      ['error', '检查更新失败，请稍后重试'],
    ],
  ])('when %s, says so only for a manual check', async (_, arrange, shown) => {
    arrange();
    await AppVersionService.checkAndPrompt();
    expect(toast).not.toHaveBeenCalled();
    await AppVersionService.checkAndPrompt({ manual: true });
    expect(toast.mock.calls.map(([kind, message]) => [kind, message])).toEqual([shown]);
    expect(presenter).not.toHaveBeenCalled();
  });

  it('runs one check at a time: a second check while the prompt is open returns at once', async () => {
    let close!: () => void;
    presenter.mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
    request.mockResolvedValue({ data: offer() });
    const first = AppVersionService.checkAndPrompt();
    await vi.waitFor(() => expect(presenter).toHaveBeenCalledTimes(1));
    await AppVersionService.checkAndPrompt({ manual: true });
    expect(request).toHaveBeenCalledTimes(1);
    close();
    await first;
    await AppVersionService.checkAndPrompt();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('labels the installed version', async () => {
    await expect(AppVersionService.installedVersionLabel()).resolves.toBe('v1.4.0');
  });
});

describe('AppVersionService.startUpdate', () => {
  const info = (changes: Record<string, unknown> = {}) => AppVersionInfo.fromJson(offer(changes));

  it('downloads to app_update.apk with progress and hands its path to the installer', async () => {
    ports.downloader.progressSteps = [
      [10, 40],
      [40, 40],
    ];
    const progress = vi.fn();
    await AppVersionService.startUpdate(info(), progress);
    expect(ports.downloader.requestedUrls).toEqual(['https://dl.example.com/app.apk']);
    expect(progress.mock.calls).toEqual([
      [10, 40],
      [40, 40],
    ]);
    expect(ports.apkInstaller.installedPaths).toEqual(['/tmp/app_update.apk']);
  });

  it.each([
    'http://dl.example.com/app.apk',
    'ftp://dl.example.com/app.apk',
    'not a url',
    'https://',
    'https:///a.apk',
    'https:\\\\dl.example.com/app.apk',
  ])('refuses the address %s before downloading', async (downloadUrl) => {
    await expect(AppVersionService.startUpdate(info({ downloadUrl }))).rejects.toThrow('APK 下载地址无效');
    expect(ports.downloader.requestedUrls).toEqual([]);
    expect(ports.apkInstaller.installedPaths).toEqual([]);
  });

  it('installs a package that matches the stated digest and deletes one that does not', async () => {
    const digest = bytesToHex(sha256(ports.downloader.content));
    await AppVersionService.startUpdate(info({ sha256: digest.toUpperCase() }));
    expect(ports.apkInstaller.installedPaths).toHaveLength(1);

    const tampered = info({ sha256: 'a'.repeat(64) });
    const failure = AppVersionService.startUpdate(tampered);
    await expect(failure).rejects.toThrow('安装包校验失败');
    expect(ports.apkInstaller.installedPaths).toHaveLength(1);
    await expect(ports.fs.exists('temporary', 'app_update.apk')).resolves.toBe(false);
    expect(AppVersionService.failureMessage(await failure.catch((error: unknown) => error))).toBe(
      '更新失败，请重试',
    );
  });

  it('deletes the file when the download or the installer fails', async () => {
    ports.downloader.failure = new Error('connection reset');
    await expect(AppVersionService.startUpdate(info())).rejects.toThrow('connection reset');
    await expect(ports.fs.exists('temporary', 'app_update.apk')).resolves.toBe(false);

    ports.downloader.failure = undefined;
    ports.apkInstaller.failure = new AppUpdateStateError('请允许安装未知应用');
    const failure = await AppVersionService.startUpdate(info()).catch((error: unknown) => error);
    expect(AppVersionService.failureMessage(failure)).toBe('请允许安装未知应用');
    await expect(ports.fs.exists('temporary', 'app_update.apk')).resolves.toBe(false);
  });
});
