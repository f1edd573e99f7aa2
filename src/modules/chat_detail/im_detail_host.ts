import type { MentionCandidate } from '@/core/chat/mentions';
import type { ChatAttachmentModel } from '@/models/chat_attachment_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatSessionModel } from '@/models/chat_session_model';

/** The input's text controller as the sync needs it: cleared after a send, told who can be mentioned. */
export interface ImTextController {
  clear(): void;
  candidates: readonly MentionCandidate[];
}

/**
 * What an open instant-message conversation needs of the conversation screen's controller: its observable state,
 * which the sync writes, and three of its operations.
 */
export interface ImDetailHost {
  session: ChatSessionModel;
  /** Server messages by ascending id; pending sends are shown after them, not in here. */
  messages: readonly ChatMessageModel[];
  isLoading: boolean;
  inputText: string;
  readonly attachments: readonly ChatAttachmentModel[];
  title: string;
  selectedRoleId: number | null;
  readonly textController: ImTextController;
  /** A message appended at the end: scrolls down for own messages, else counts it unseen when scrolled away. */
  noteImIncomingWhileAway(isOwn: boolean): void;
  /** Empties the attachment chips. */
  clearAttachments(): void;
  /** Stores the conversation's draft, the sync's pending sends included. */
  saveDraft(): Promise<void>;
}
