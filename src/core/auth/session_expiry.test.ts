import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { RunningChatServices } from '@/core/chat/running_chat_services';
import { Container } from '@/core/di/container';
import { FormMenuService } from '@/core/form/form_menu_service';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ScopedCaches } from './scoped_caches';
import { runSessionExpiry } from './session_expiry';
import { SessionGuard } from './session_guard';
import { UserScope } from './user_scope';

const steps: string[] = [];

beforeEach(async () => {
  steps.length = 0;
  await StorageService.init(
    new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}', tenant_info: '{"id":2}' }),
  );
  await SecureStorageService.init(new SecureStoreFake({ access_token: 't', remembered_password: 'pw' }));
  const sidebar = Container.put(QuickSidebarController, new QuickSidebarController());
  vi.spyOn(sidebar, 'clearForLogout').mockImplementation(() => void steps.push('sidebar.clear'));
  vi.spyOn(RunningChatServices, 'resetIm').mockImplementation(async () => void steps.push('im.reset'));
  const clearUser = UserScope.clearCurrentUser.bind(UserScope);
  vi.spyOn(UserScope, 'clearCurrentUser').mockImplementation(async () => {
    steps.push('user.clear');
    await clearUser();
  });
  vi.spyOn(RoleService, 'clearCache').mockImplementation(() => void steps.push('roles.clear'));
  vi.spyOn(FormMenuService, 'clearCache').mockImplementation(() => void steps.push('menu.clear'));
  const clearAll = SecureStorageService.clearAll.bind(SecureStorageService);
  vi.spyOn(SecureStorageService, 'clearAll').mockImplementation(async () => {
    steps.push('secure.clearAll');
    await clearAll();
  });
  AppNavigator.install({
    routes: ['/login', '/main'].map((path) => ({
      path,
      guarded: false,
      build: () => void steps.push(`open ${path}`),
    })),
  });
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  SessionGuard.reset();
  vi.restoreAllMocks();
});

describe('runSessionExpiry', () => {
  it('tears down in order, then replaces the stack by "/login", and ends without waiting for a sign-in', async () => {
    AppNavigator.start('/main');
    steps.length = 0;
    await runSessionExpiry({ errorCode: 'OTHER' });
    expect(steps).toEqual([
      'sidebar.clear',
      'im.reset',
      'user.clear',
      'roles.clear',
      'menu.clear',
      'secure.clearAll',
      'open /login',
    ]);
    expect(SessionGuard.pendingNotice).toBe('登录已过期，请重新登录');
    expect(SessionGuard.isActive).toBe(true);
    expect(await SecureStorageService.getRememberedPassword()).toBeUndefined();
    expect(StorageService.getString('user_info')).toBe('{"id":1}');
    expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/login']);
  });

  it('resets a cache created after start-up, after the caches of fixed order', async () => {
    AppNavigator.start('/main');
    const stop = ScopedCaches.register('late_cache', () => void steps.push('late.clear'));
    steps.length = 0;
    await runSessionExpiry(undefined);
    stop();
    expect(steps.indexOf('late.clear')).toBeGreaterThan(steps.indexOf('menu.clear'));
    expect(steps.indexOf('late.clear')).toBeLessThan(steps.indexOf('secure.clearAll'));
  });

  it('tears down on "/login" without opening it again', async () => {
    AppNavigator.start('/login');
    steps.length = 0;
    await runSessionExpiry(undefined);
    expect(steps).toContain('secure.clearAll');
    expect(steps).not.toContain('open /login');
  });
});
