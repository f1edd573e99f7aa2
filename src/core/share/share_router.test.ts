import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { PendingShareStore } from './pending_share_store';
import { ShareRouter } from './share_router';

const file = { path: '/tmp/a.pdf', name: 'a.pdf', size: 1, mimeType: 'application/pdf', tooLarge: false };

function routes(): string[] {
  return AppNavigator.entries.map((entry) => entry.route?.path ?? entry.kind);
}

beforeEach(() => {
  AppNavigator.install({
    routes: ['/login', '/account-register', '/main', '/share-confirm'].map((path) => ({
      path,
      guarded: false,
      build: () => null,
    })),
  });
  AppNavigator.start('/login');
  void AppNavigator.to('/account-register');
  Container.put(PendingShareStore, new PendingShareStore());
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  vi.restoreAllMocks();
});

describe('ShareRouter.navigateAfterLogin', () => {
  it('resets the scoped caches first, then replaces the whole stack with "/main"', async () => {
    let stackWhenReset: string[] = [];
    vi.spyOn(AuthService, 'resetScopedCaches').mockImplementation(async () => {
      stackWhenReset = routes();
    });
    await ShareRouter.navigateAfterLogin();
    expect(stackWhenReset).toEqual(['/login', '/account-register']);
    expect(routes()).toEqual(['/main']);
  });

  it('opens the share confirmation above "/main" when files wait, keeping them for it', async () => {
    vi.spyOn(AuthService, 'resetScopedCaches').mockResolvedValue();
    Container.find(PendingShareStore).capture([file]);
    await ShareRouter.navigateAfterLogin();
    expect(routes()).toEqual(['/main', '/share-confirm']);
    expect(Container.find(PendingShareStore).hasAny).toBe(true);
  });
});
