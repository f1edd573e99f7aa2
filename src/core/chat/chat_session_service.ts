import { ScopedCaches } from '@/core/auth/scoped_caches';

/** The AI chat-session cache. Its incremental cache arrives with the chat services. */
export class ChatSessionService {
  private static generation = 0;

  static clearCache(): void {
    this.generation += 1;
  }
}

ScopedCaches.register('chat_sessions', () => ChatSessionService.clearCache());
