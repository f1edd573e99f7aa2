import { ChatDraftEntry, ChatDraftStore } from '@/core/chat/chat_draft_store';
import type { MentionCandidate } from '@/core/chat/mentions';
import type { ChatAttachmentModel } from '@/models/chat_attachment_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatSessionModel } from '@/models/chat_session_model';
import type { ImDetailHost } from '../im_detail_host';
import type { ImDetailSync } from '../im_detail_sync';

/** The conversation screen's controller as a sync sees it, recording what the sync asks of it. */
export class ImDetailHostFake implements ImDetailHost {
  messages: readonly ChatMessageModel[] = [];
  isLoading = true;
  inputText = '';
  attachments: readonly ChatAttachmentModel[] = [];
  title = '';
  selectedRoleId: number | null = null;
  /** One entry per message appended at the end: whether it was the user's own. */
  readonly notes: boolean[] = [];
  readonly textController = {
    candidates: [] as readonly MentionCandidate[],
    clears: 0,
    clear(): void {
      this.clears += 1;
    },
  };
  /** Set by the test once the sync exists; the draft is saved from its queue. */
  sync: ImDetailSync | undefined;

  constructor(public session: ChatSessionModel) {}

  noteImIncomingWhileAway(isOwn: boolean): void {
    this.notes.push(isOwn);
  }

  clearAttachments(): void {
    this.attachments = [];
  }

  saveDraft(): Promise<void> {
    return ChatDraftStore.save(this.session.id, new ChatDraftEntry(null, this.sync?.pendingSends ?? []));
  }
}
