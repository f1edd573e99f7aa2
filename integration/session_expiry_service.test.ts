// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { fail } from '../dev-service/src/router';
import { startLocalService } from './support/local_service';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { expiredNotice } from '@/core/auth/session_expiry';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { installSessionListeners } from '@/core/auth/session_listeners';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;

beforeAll(async () => {
  service = await startLocalService();
  await StorageService.init(
    new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}', tenant_info: '{"id":1}' }),
  );
  await SecureStorageService.init(new SecureStoreFake());
  installSessionListeners();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  SecureStorageService.resetForTests();
  AppNavigator.resetForTests();
  AppToast.install(undefined);
  SessionGuard.reset();
  await service.close();
});

describe('session expiry over real sockets', () => {
  // Many real requests, each with its own key exchange: a loaded machine needs more than the default time.
  it(
    'tears down once for 50 concurrent 401s, and the late ones end quietly too',
    { timeout: 30_000 },
    async () => {
      // The service has forgotten the session; its replies come back spread out, so most arrive after the teardown.
      let calls = 0;
      service.router.on('GET', ApiEndpoint.chatRoles.path, async () => {
        const delay = (calls += 1) * 4;
        await new Promise((resolve) => setTimeout(resolve, delay));
        return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
      });
      await SecureStorageService.saveToken('forgotten-token');
      const toast = vi.fn();
      AppToast.install({ show: toast });
      // The sign-in screen takes the notice and resets the guard as it opens, as the real one does.
      const notices: Array<string | undefined> = [];
      AppNavigator.install({
        routes: [
          { path: '/main', guarded: false, build: () => null },
          {
            path: '/login',
            guarded: false,
            build: () => {
              notices.push(SessionGuard.pendingNotice);
              SessionGuard.reset();
              return null;
            },
          },
        ],
      });
      AppNavigator.start('/main');
      const teardowns = vi.spyOn(SecureStorageService, 'clearAll');
      const navigations = vi.spyOn(AppNavigator, 'offAll');

      const results = await Promise.allSettled(
        Array.from({ length: 50 }, () => HttpClient.request(ApiEndpoint.chatRoles)),
      );

      expect(results.every((result) => result.status === 'rejected')).toBe(true);
      const reasons = results.map((result) => (result as PromiseRejectedResult).reason as unknown);
      expect(reasons.filter((reason) => !(reason instanceof SessionExpiredException))).toEqual([]);
      expect(teardowns).toHaveBeenCalledTimes(1);
      expect(navigations).toHaveBeenCalledTimes(1);
      expect(AppNavigator.currentPath).toBe('/login');
      expect(notices).toEqual([expiredNotice]);
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
