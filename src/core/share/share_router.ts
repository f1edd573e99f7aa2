import { AppNavigator } from '@/common/navigation/app_navigator';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { PendingShareStore } from './pending_share_store';

const routesThatHoldShares = new Set(['/login', '/share-confirm', '/share-preview']);

/** Opens the share confirmation at the right moment: at once when signed in, else after the next sign-in. */
export class ShareRouter {
  static async routeIfPending(): Promise<void> {
    const store = Container.maybeFind(PendingShareStore);
    if (!store) return;
    await store.initialReady();
    if (
      !store.hasAny ||
      routesThatHoldShares.has(AppNavigator.currentPath) ||
      !SecureStorageService.accessToken
    )
      return;
    void AppNavigator.to('/share-confirm');
  }

  /**
   * The last step of every sign-in: the new user's scoped caches are reset, the stack becomes "/main", and the share
   * confirmation opens on top when files were waiting. Completes once the navigations are made, not when the pages
   * close.
   */
  static async navigateAfterLogin(): Promise<void> {
    await AuthService.resetScopedCaches();
    const hadShares = Container.maybeFind(PendingShareStore)?.hasAny ?? false;
    void AppNavigator.offAll('/main');
    if (hadShares) void AppNavigator.to('/share-confirm');
  }
}
