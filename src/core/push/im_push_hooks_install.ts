import { ImPushHooksSlot } from '@/core/chat/im_push_hooks';
import { ImLocalNotifier } from './im_local_notifier';
import { PushDevicePresence } from './push_device_presence';
import { PushService } from './push_service';

/** Start-up: the messaging service reaches the badge, presence and local notices through these. */
export function installImPushHooks(): void {
  ImPushHooksSlot.install({
    setUnreadProvider: (provider) => (PushService.unreadCountProvider = provider),
    refreshBadge: (count) => void PushService.refreshBadge(count),
    setRealtimeConnected: (isConnected, clientId) =>
      PushDevicePresence.instance.setRealtimeConnected(isConnected, clientId),
    notifyMessage: (sessionId, title) => ImLocalNotifier.onMessage(sessionId, title),
  });
}
