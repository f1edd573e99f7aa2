import { ChatSessionService } from '@/core/chat/chat_session_service';
import { FormMenuService } from '@/core/form/form_menu_service';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { RoleService } from '@/core/role/role_service';

/** Clears the in-memory caches that belong to the signed-in user, in a fixed order. */
export function resetUserCaches(): void {
  RoleService.clearCache();
  ChatSessionService.clearCache();
  FormMenuService.clearCache();
  UserDirectoryService.clearCache();
}
