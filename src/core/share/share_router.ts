import { AppNavigator } from '@/common/navigation/app_navigator';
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
    if (!store.hasAny || routesThatHoldShares.has(AppNavigator.currentPath) || !SecureStorageService.accessToken) return;
    void AppNavigator.to('/share-confirm');
  }
}
