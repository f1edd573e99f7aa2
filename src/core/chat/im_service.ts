import type { ChatSessionModel } from '@/models/chat_session_model';

/**
 * The single owner of the instant-messaging session list and the real-time connection. The connection arrives with
 * the chat services; the teardown that session expiry and sign-in rely on is here.
 */
export class ImService {
  private static generation = 0;

  static get currentGeneration(): number {
    return this.generation;
  }

  /** The instant-message conversations ("direct", "tenant_group") of the last overview. */
  static get sessions(): readonly ChatSessionModel[] {
    return [];
  }

  /** The real-time connection is up. */
  static get isRealtimeConnected(): boolean {
    return false;
  }

  /** The real-time connection's client id; empty while not connected. */
  static get realtimeClientId(): string {
    return '';
  }

  /** Adds a scheduled-agent session to the overview's query set and refreshes the overview. */
  static revealSession(_sessionId: number): void {}

  /** Tears the messaging state down; later results of the old generation are dropped. */
  static async reset(): Promise<void> {
    this.generation += 1;
  }
}
