// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { devWechatCode } from '../dev-service/src/routes/auth_sign_in';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService, localServiceWait } from './support/local_service';
import { Container } from '@/core/di/container';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { AdminStatisticsController } from '@/modules/admin_statistics/admin_statistics_controller';
import { ProfileDetailController } from '@/modules/profile_detail/profile_detail_controller';

let service: DevService;
let ports: FakePorts;

beforeAll(async () => {
  service = await startSignedInLocalService();
  ports = installFakePlatform();
  AppToast.install({ show: () => undefined });
  // The first request loads the HTTP library and the cipher's key, seconds on a loaded machine: here, not in a test.
  await HttpClient.request(ApiEndpoint.mobileUserProfile, { silent: true });
});

afterEach(() => Container.resetForTests());

afterAll(() => stopLocalService(service));

describe('the profile pages against the local service', () => {
  it('renames, binds WeChat and unbinds it again', async () => {
    const controller = Container.put(ProfileDetailController, new ProfileDetailController(), {
      tag: 'page:1',
    });
    await vi.waitFor(() => expect(controller.profile?.nickname).toBe('张伟'), localServiceWait);

    expect(await controller.updateNickname('张伟伟')).toBe(true);
    expect(controller.profile?.nickname).toBe('张伟伟');

    await controller.bindWechat();
    ports.wechat.emitAuthResponse({ errCode: 0, code: devWechatCode, state: 'bind' });
    await vi.waitFor(() => expect(controller.isBindingWechat).toBe(false), localServiceWait);
    const wechat = controller.profile?.credentials.find((credential) => credential.type === 'WECHAT');
    expect(wechat?.nickname).toBe('张伟伟');

    await controller.unbindCredential(wechat!.id);
    expect(controller.profile?.credentials.map((credential) => credential.type)).toEqual([
      'ACCOUNT',
      'PHONE',
    ]);
  });

  it('reads the administrator figures', async () => {
    const controller = Container.put(AdminStatisticsController, new AdminStatisticsController());
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), localServiceWait);
    expect(controller.hasError).toBe(false);
    expect(controller.statistics?.totalUsers).toBe(2);
  });
});
