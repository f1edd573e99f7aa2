import { token } from '@/core/di/container';

/** What the shell needs of the conversation tab's controller: its unread total and its silent refresh. */
export interface ConversationTab {
  /** The unread count of the conversations that are not muted. */
  readonly totalUnread: number;
  silentRefresh(): Promise<void>;
}

export const ConversationTabToken = token<ConversationTab>('ConversationTab');
