import type { Disposer } from '@/core/di/disposable_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

/** What the session's teardown and push read of the messaging service. */
export interface RunningIm {
  reset(): Promise<void>;
  readonly isRealtimeConnected: boolean;
  readonly realtimeClientId: string;
}

/** What a token change does to the streamed answers. */
export interface RunningChatStream {
  reset(): void;
}

let im: RunningIm | undefined;
let chatStream: RunningChatStream | undefined;
let tokenSubscription: Disposer | undefined;

/**
 * The process-wide chat services as start-up, the session's teardown and push reach them without loading them:
 * each notes itself here when its instance is created. Before that there is nothing to reset, no conversation and
 * no connection, so the sign-in screen's start carries none of their code.
 */
export const RunningChatServices = {
  noteIm(service: RunningIm | undefined): void {
    im = service;
  },

  noteChatStream(service: RunningChatStream | undefined): void {
    chatStream = service;
  },

  /** Ends the messaging service's state and connection, if it ever ran. */
  resetIm(): Promise<void> {
    return im?.reset() ?? Promise.resolve();
  },

  get isRealtimeConnected(): boolean {
    return im?.isRealtimeConnected ?? false;
  },

  /** The connected client's id; empty while not connected. */
  get realtimeClientId(): string {
    return im?.realtimeClientId ?? '';
  },

  /**
   * Start-up, before anything else subscribes: every change of the access token resets the streamed answers, before
   * the new token is in place.
   */
  followTokenChanges(): void {
    tokenSubscription?.();
    tokenSubscription = SecureStorageService.onTokenChanged(() => chatStream?.reset());
  },
};
