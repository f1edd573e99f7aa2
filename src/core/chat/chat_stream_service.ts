import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import type { Disposer } from '@/core/di/disposable_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

/**
 * The streamed-answer runs by chat session. The runs themselves arrive with the chat services; the process-wide
 * reset that sign-in, sign-out and session expiry rely on is here.
 */
export class ChatStreamService {
  private static readonly state = observable({ generation: 0 });
  private static readonly runCancellers = new Map<string, AbortController>();
  private static tokenSubscription: Disposer | undefined;

  static get generation(): number {
    return this.state.generation;
  }

  /**
   * Start-up, before anything else subscribes: every change of the access token cancels the runs, before the new
   * token is in place.
   */
  static followTokenChanges(): void {
    this.tokenSubscription?.();
    this.tokenSubscription = SecureStorageService.onTokenChanged(() => this.reset());
  }

  /** Cancels every run: their stream requests then end silently. */
  static reset(): void {
    runInNamedAction('ChatStreamService.reset', () => {
      this.state.generation += 1;
    });
    for (const controller of this.runCancellers.values()) controller.abort();
    this.runCancellers.clear();
  }
}
