import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { RunningChatServices } from '@/core/chat/running_chat_services';
import { SessionExpirySlot } from '@/core/network/session_expiry_hook';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { resetUserCaches } from './scoped_caches';
import { SessionGuard } from './session_guard';
import { UserScope } from './user_scope';
import { isJsonObject } from '@/models/json_reader';

export const expiredNotice = '登录已过期，请重新登录';
export const otherDeviceNotice = '账号已在其他设备登录，当前会话已退出';

function noticeFor(replyBody: unknown): string {
  const code = isJsonObject(replyBody) ? replyBody.errorCode : undefined;
  return code === 'NEW_LOGIN' ? otherDeviceNotice : expiredNotice;
}

/**
 * The token the last expiry run dropped. Replies to requests sent with it keep arriving after the run (and after the
 * sign-in screen reset the guard): they belong to that run and end quietly, starting nothing.
 */
let droppedToken: string | undefined;

/**
 * Ends the session once, however many requests fail with a 401 of the current token at the same moment: stores the
 * notice for the sign-in screen, tears down every user-scoped service and cache, wipes the secure store and returns
 * to "/login". Every request that took part waits for the same run.
 */
export function runSessionExpiry(replyBody: unknown): Promise<void> {
  return SessionGuard.runExpiryOnce(async () => {
    droppedToken = SecureStorageService.accessToken;
    SessionGuard.pendingNotice = noticeFor(replyBody);
    Container.maybeFind(QuickSidebarController)?.clearForLogout();
    await RunningChatServices.resetIm();
    await UserScope.clearCurrentUser();
    resetUserCaches();
    await SecureStorageService.clearAll();
    // The run ends once the stack is "/login": the requests waiting on it must not hang until the next sign-in.
    if (AppNavigator.currentPath !== '/login') void AppNavigator.offAll('/login');
  });
}

/** Start-up: the HTTP road hands its 401s to this teardown. */
export function installSessionExpiry(): void {
  droppedToken = undefined;
  SessionExpirySlot.install({
    async claim(sentToken, replyBody) {
      if (sentToken === SecureStorageService.accessToken) {
        await runSessionExpiry(replyBody);
        return true;
      }
      return sentToken === droppedToken;
    },
    get isActive() {
      return SessionGuard.isActive;
    },
  });
}
