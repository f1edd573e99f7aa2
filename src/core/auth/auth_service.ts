import { AppNavigator } from '@/common/navigation/app_navigator';
import { RunningChatServices } from '@/core/chat/running_chat_services';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PushService } from '@/core/push/push_service';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { resetUserCaches } from './scoped_caches';
import { SessionGuard } from './session_guard';
import { UserScope } from './user_scope';

/** Voluntary sign-out and the reset of user-scoped state that every sign-in also runs. */
export class AuthService {
  static async resetScopedCaches(): Promise<void> {
    await RunningChatServices.resetIm();
    await UserScope.clearCurrentUser();
    resetUserCaches();
  }

  /** Signs out locally whatever the service answers; the remembered password stays. */
  static async logout(): Promise<void> {
    await PushService.unbind();
    void HttpClient.request(ApiEndpoint.authLogout, { silent: true, skipSessionExpiry: true }).catch(
      () => undefined,
    );
    Container.maybeFind(QuickSidebarController)?.clearForLogout();
    await this.resetScopedCaches();
    await SecureStorageService.clearSession();
    SessionGuard.reset();
    void AppNavigator.offAll('/login');
  }
}
