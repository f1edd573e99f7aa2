// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { localServiceWait, startLocalService, stopLocalService } from './support/local_service';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { installSessionExpiry } from '@/core/auth/session_expiry';
import { SessionGuard } from '@/core/auth/session_guard';
import { installSessionListeners } from '@/core/auth/session_listeners';
import { Container } from '@/core/di/container';
import { AppToast } from '@/core/feedback/app_toast';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { PendingShareItem } from '@/core/share/pending_share_item';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { ShareRouter } from '@/core/share/share_router';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ShareConfirmController } from '@/modules/share_confirm/share_confirm_controller';

let service: DevService;
const lines: string[] = [];

const report = new PendingShareItem('/sdcard/Download/周报.txt', '周报.txt', 0, 'text/plain');
const photo = new PendingShareItem('/sdcard/DCIM/合影.png', '合影.png', 0, 'image/png');

beforeAll(async () => {
  service = await startLocalService({ log: (line) => lines.push(line) });
  const ports = installFakePlatform();
  ports.localFiles.outside.set(report.path, new TextEncoder().encode('本周完成：上线新版本\n'.repeat(20)));
  ports.localFiles.outside.set(photo.path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await StorageService.init(
    new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}', tenant_info: '{"id":1}' }),
  );
  await SecureStorageService.init(new SecureStoreFake());
  installSessionListeners();
  installSessionExpiry();
  AppToast.install({ show: () => undefined });
});

afterAll(async () => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  SessionGuard.reset();
  AppToast.install(undefined);
  await stopLocalService(service);
});

function shareConfirmPage(): ShareConfirmController {
  return Container.find(ShareConfirmController);
}

describe('shared files and a session that expires during their upload', () => {
  it(
    'keeps them through the teardown that closes the screen, and goes on after the next sign-in',
    { timeout: 20_000 },
    async () => {
      const store = Container.put(PendingShareStore, new PendingShareStore());
      AppNavigator.install({
        routes: [
          { path: '/main', guarded: false, build: () => null },
          { path: '/login', guarded: false, build: () => null },
          {
            path: '/share-confirm',
            guarded: false,
            build: () => {
              Container.lazyPut(ShareConfirmController, () => new ShareConfirmController());
              return null;
            },
          },
        ],
      });
      service.seed.sessions.set('first-token', { userId: 1, tenantId: 1 });
      await SecureStorageService.saveToken('first-token');
      AppNavigator.start('/main');
      store.capture([report, photo]);
      await ShareRouter.routeIfPending();
      const first = shareConfirmPage();
      expect(first.entries.map((entry) => entry.state)).toEqual(['waiting', 'waiting']);

      // The service has forgotten the session; only the report is confirmed, the photo still waits.
      service.seed.sessions.delete('first-token');
      const closes = vi.spyOn(first, 'onClose');
      await first.upload(report);

      // The teardown replaced the stack, closing the screen before the upload heard of the expiry.
      expect(closes).toHaveBeenCalled();
      expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/login']);
      expect(store.paused.map((item) => item.path)).toEqual([report.path]);
      expect(store.pending.map((item) => item.path)).toEqual([photo.path]);

      // The sign-in screen resets the guard as it opens; then a sign-in with a token the service knows.
      SessionGuard.reset();
      service.seed.sessions.set('second-token', { userId: 1, tenantId: 1 });
      await SecureStorageService.saveToken('second-token');
      lines.length = 0;
      await ShareRouter.navigateAfterLogin();

      expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/main', '/share-confirm']);
      const second = shareConfirmPage();
      expect(second).not.toBe(first);
      expect(second.entries.map((entry) => [entry.item.name, entry.state])).toEqual([
        ['周报.txt', 'uploading'],
        ['合影.png', 'waiting'],
      ]);
      await vi.waitFor(() => expect(second.entries[0]?.state).toBe('done'), localServiceWait);
      expect(lines).toContain('[dev-service] POST /api/files/confirm');
      expect(second.entries[1]?.state).toBe('waiting');
    },
  );
});
