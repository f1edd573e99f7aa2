import { createSlot } from '@/core/di/slot';

/**
 * What the messaging service needs of push: the badge, the unread provider, the device presence and the local
 * notice of a message. Push already reads the messaging service, so push installs these at start-up instead of the
 * messaging service importing push.
 */
export interface ImPushHooks {
  setUnreadProvider(provider: (() => number) | undefined): void;
  refreshBadge(count: number): void;
  setRealtimeConnected(isConnected: boolean, clientId?: string): void;
  notifyMessage(sessionId: number, title: string | undefined): void;
}

export const ImPushHooksSlot = createSlot<ImPushHooks>('ImPushHooks', {
  setUnreadProvider: () => undefined,
  refreshBadge: () => undefined,
  setRealtimeConnected: () => undefined,
  notifyMessage: () => undefined,
});
