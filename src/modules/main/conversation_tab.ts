import { makeObservable, observable } from 'mobx';
import { token } from '@/core/di/container';
import { Controller } from '@/core/di/controller';

/** What the shell needs of the conversation tab's controller: its unread total and its silent refresh. */
export interface ConversationTab {
  /** The unread count of the conversations that are not muted. */
  readonly totalUnread: number;
  silentRefresh(): Promise<void>;
}

export const ConversationTabToken = token<ConversationTab>('ConversationTab');

/** Stands in for the conversation list until the chat screens arrive: nothing unread, nothing to refresh. */
export class ConversationTabPlaceholder extends Controller implements ConversationTab {
  totalUnread = 0;

  constructor() {
    super();
    makeObservable(this, { totalUnread: observable });
  }

  async silentRefresh(): Promise<void> {}
}
