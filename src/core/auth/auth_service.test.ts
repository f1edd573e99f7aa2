import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { RunningChatServices } from '@/core/chat/running_chat_services';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { PushService } from '@/core/push/push_service';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { AuthService } from './auth_service';
import { SessionGuard } from './session_guard';
import { UserScope } from './user_scope';

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  SessionGuard.reset();
  vi.restoreAllMocks();
});

describe('AuthService.logout', () => {
  it('unbinds push first, tears down in order, keeps the remembered password and lands on "/login"', async () => {
    const prefs = new PreferencesStoreFake({
      installation_marker: 'true',
      user_info: '{"id":1}',
      tenant_info: '{"id":2}',
      '1_chat_drafts': '{}',
    });
    await StorageService.init(prefs);
    const secure = new SecureStoreFake({ access_token: 't', refresh_token: 'r', remembered_password: 'pw' });
    await SecureStorageService.init(secure);
    await UserScope.registerForCurrentUser('1_chat_drafts');
    const sidebar = Container.put(QuickSidebarController, new QuickSidebarController());
    AppNavigator.install({
      routes: ['/login', '/main', '/messages'].map((path) => ({ path, guarded: false, build: () => null })),
    });
    AppNavigator.start('/main');
    void AppNavigator.to('/messages');
    await SessionGuard.runExpiryOnce(async () => undefined);

    const steps: string[] = [];
    vi.spyOn(PushService, 'unbind').mockImplementation(async () => void steps.push('push.unbind'));
    const request = vi.spyOn(HttpClient, 'request').mockImplementation(async () => {
      steps.push('authLogout');
      throw new Error('offline');
    });
    vi.spyOn(sidebar, 'clearForLogout').mockImplementation(() => void steps.push('sidebar.clear'));
    vi.spyOn(RunningChatServices, 'resetIm').mockImplementation(async () => void steps.push('im.reset'));
    vi.spyOn(RoleService, 'clearCache').mockImplementation(() => void steps.push('roles.clear'));
    const clearSession = SecureStorageService.clearSession.bind(SecureStorageService);
    vi.spyOn(SecureStorageService, 'clearSession').mockImplementation(async () => {
      steps.push('secure.clearSession');
      await clearSession();
    });

    await AuthService.logout();

    expect(steps).toEqual([
      'push.unbind',
      'authLogout',
      'sidebar.clear',
      'im.reset',
      'roles.clear',
      'secure.clearSession',
    ]);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.authLogout, { silent: true, skipSessionExpiry: true });
    expect(StorageService.getString('1_chat_drafts')).toBeUndefined();
    expect(StorageService.getString('user_info')).toBe('{"id":1}');
    expect(SecureStorageService.accessToken).toBeUndefined();
    expect([...secure.values.keys()]).toEqual(['remembered_password']);
    expect(SessionGuard.isActive).toBe(false);
    expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/login']);
  });
});
