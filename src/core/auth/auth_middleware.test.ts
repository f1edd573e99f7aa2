import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { AuthMiddleware } from './auth_middleware';

const guard = new AuthMiddleware(new Set(['/main', '/files']));

async function session(preferences: Record<string, string>, token: string | undefined) {
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', ...preferences }));
  const secure = new SecureStoreFake({
    ...(token ? { access_token: token } : {}),
    remembered_password: 'pw',
  });
  await SecureStorageService.init(secure);
  return secure;
}

afterEach(() => {
  AppNavigator.resetForTests();
  SecureStorageService.resetForTests();
});

describe('AuthMiddleware', () => {
  it('lets a guarded route open with a token, a user and a workspace', async () => {
    await session({ user_info: '{"id":1}', tenant_info: '{"id":2}' }, 't');
    expect(guard.redirect('/files?_pageTag=page:1')).toBeUndefined();
  });

  it.each([
    ['no token', { user_info: '{"id":1}', tenant_info: '{"id":2}' }, undefined, false],
    ['no workspace', { user_info: '{"id":1}' }, 't', true],
    ['a workspace without an id', { user_info: '{"id":1}', tenant_info: '{"name":"x"}' }, 't', true],
  ])(
    'sends %s to "/login", wiping the store only when a token exists',
    async (_case, preferences, token, wiped) => {
      const secure = await session(preferences, token);
      expect(guard.redirect('/main')).toBe('/login');
      await vi.waitFor(() => expect(secure.values.has('remembered_password')).toBe(!wiped));
    },
  );

  it('leaves unguarded routes alone', async () => {
    await session({}, undefined);
    expect(guard.redirect('/login')).toBeUndefined();
  });

  it('opens "/login" in place of a guarded route, before its page is built', async () => {
    const secure = await session({ user_info: '{"id":1}', tenant_info: '{"id":""}' }, 't');
    const built: string[] = [];
    AppNavigator.install({
      routes: ['/login', '/main', '/files'].map((path) => ({
        path,
        guarded: path !== '/login',
        build: () => {
          built.push(path);
          return null;
        },
      })),
      middleware: guard,
    });
    AppNavigator.start('/main');
    expect(AppNavigator.currentPath).toBe('/login');
    expect(built).toEqual(['/login']);
    await vi.waitFor(() => expect(secure.values.size).toBe(0));
  });
});
