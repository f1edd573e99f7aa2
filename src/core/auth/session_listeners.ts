import { RunningChatServices } from '@/core/chat/running_chat_services';
import { PushService } from '@/core/push/push_service';
import { installSessionExpiry } from './session_expiry';

/**
 * Start-up: wires what follows the session. The streamed answers subscribe first, so their reset runs before any
 * other token listener; push binds every stored token; the HTTP road's 401s go to the session teardown.
 */
export function installSessionListeners(): void {
  RunningChatServices.followTokenChanges();
  PushService.followTokenSaves();
  installSessionExpiry();
}
