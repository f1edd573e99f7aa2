import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { Container } from '@/core/di/container';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { ProfileController } from './profile_controller';
import { profileJson } from './profile_test_fixture';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const origin = { left: 0, top: 300, width: 375, height: 52 };

let ports: FakePorts;

function create(): ProfileController {
  return Container.put(ProfileController, new ProfileController(() => new Date('2024-05-01T08:00:00.000Z')));
}

beforeEach(() => {
  ports = installFakePlatform();
  request.mockResolvedValue(profileJson());
});
afterEach(() => {
  Container.resetForTests();
  PlaybackDiagnostics.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('ProfileController loads', () => {
  it('loads the top-level profile at start with toasts, and silently on silentRefresh', async () => {
    const controller = create();
    await vi.waitFor(() => expect(controller.profile?.nickname).toBe('林晓'));
    expect(request).toHaveBeenCalledWith(ApiEndpoint.mobileUserProfile, {
      cancelToken: expect.any(AbortSignal),
      silent: false,
    });
    await controller.silentRefresh();
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.mobileUserProfile, {
      cancelToken: expect.any(AbortSignal),
      silent: true,
    });
  });

  it('keeps the profile when a load fails or the reply lacks a required field', async () => {
    const controller = create();
    await vi.waitFor(() => expect(controller.profile).not.toBeNull());
    const loaded = controller.profile;
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.silentRefresh();
    request.mockResolvedValueOnce({ nickname: '无编号' });
    await controller.refreshProfile();
    expect(controller.profile).toBe(loaded);
  });

  it.each([
    [undefined, false],
    [null, false],
    [['MENU_USER'], false],
    [['MENU_USER', 'MENU_ADMIN'], true],
  ])('offers the statistics for feature codes %j: %s', async (featureCodes, expected) => {
    request.mockResolvedValue(profileJson({ featureCodes }));
    const controller = create();
    expect(controller.canViewAdminStatistics).toBe(false);
    await controller.silentRefresh();
    expect(controller.canViewAdminStatistics).toBe(expected);
  });
});

describe('ProfileController.exportPlaybackLog', () => {
  function diagnostics(text: string): void {
    vi.spyOn(PlaybackDiagnostics.shared, 'snapshot').mockResolvedValue(text);
  }

  it('shares a header line and the log as "playback-<ms>.jsonl"', async () => {
    diagnostics('{"event":"play"}\n');
    ports.device.version = { version: '1.4.0', build: '14' };
    const controller = create();
    await controller.exportPlaybackLog(origin);
    const [shared] = ports.shareSheet.requests;
    expect(shared.fileName).toBe('playback-1714550400000.jsonl');
    expect(shared.subject).toBe('播放诊断日志');
    expect(shared.anchor).toEqual(origin);
    expect(new TextDecoder().decode(shared.bytes)).toBe(
      '{"event":"export","time":"2024-05-01T08:00:00.000Z","os":"14","appVersion":"1.4.0","buildNumber":"14"}\n' +
        '{"event":"play"}\n',
    );
  });

  it('keeps only event, time and os when the package information is unavailable', async () => {
    diagnostics('x');
    ports.device.version = new Error('no package');
    await create().exportPlaybackLog(origin);
    const text = new TextDecoder().decode(ports.shareSheet.requests[0].bytes);
    expect(Object.keys(JSON.parse(text.split('\n')[0]))).toEqual(['event', 'time', 'os']);
  });

  it('says "暂无播放日志" for an empty log and shares nothing', async () => {
    diagnostics('');
    const info = vi.spyOn(JxToast, 'info');
    await create().exportPlaybackLog(origin);
    expect(info).toHaveBeenCalledWith('暂无播放日志');
    expect(ports.shareSheet.requests).toEqual([]);
  });

  it('shares once for two quick taps, and reports a failed share', async () => {
    diagnostics('x');
    const controller = create();
    await Promise.all([controller.exportPlaybackLog(origin), controller.exportPlaybackLog(origin)]);
    expect(ports.shareSheet.requests).toHaveLength(1);

    const error = vi.spyOn(JxToast, 'error');
    ports.shareSheet.failure = new Error('no activity');
    await controller.exportPlaybackLog(origin);
    expect(error).toHaveBeenCalledWith('播放日志导出失败，请稍后再试');
    expect(controller.isExporting).toBe(false);
  });
});
