import { AppNavigator } from '@/common/navigation/app_navigator';
import { Platform } from '@/core/platform/platform';
import { PushService } from './push_service';
import { ShellHooksSlot } from './shell_hooks';

const throttleMs = 10_000;
const defaultTitle = '新消息';

/**
 * Raises a local notification for an instant message that arrives while the app is in the foreground but the
 * person is not looking at the conversations; at most one every 10 s, and dropped messages are not shown later.
 */
export class ImLocalNotifier {
  /** The clock in milliseconds; tests replace it. */
  static now: () => number = () => Date.now();
  private static lastShownAt: number | undefined;

  static onMessage(sessionId: number, title?: string): void {
    if (Platform.lifecycle.currentState() !== 'resumed') return;
    if (this.isOnChatSurface()) return;
    if (!this.takeSlot()) return;
    const trimmed = title?.trim() ?? '';
    void PushService.showLocalNotification(
      { target: 'im', sessionId: String(sessionId) },
      trimmed === '' ? defaultTitle : trimmed,
    );
  }

  /** A conversation screen is on top, or the shell shows its conversation tab. */
  static isOnChatSurface(): boolean {
    const path = AppNavigator.currentPath;
    if (path === '/chat-detail') return true;
    return path === '/main' && ShellHooksSlot.current.isConversationTabShown();
  }

  /** The throttle: true, and the slot taken, when the last notification is at least 10 s old. */
  static takeSlot(): boolean {
    const now = this.now();
    if (this.lastShownAt !== undefined && now - this.lastShownAt < throttleMs) return false;
    this.lastShownAt = now;
    return true;
  }

  /** Tests only. */
  static resetForTests(): void {
    this.lastShownAt = undefined;
    this.now = () => Date.now();
  }
}
