import type { ChatDraftPendingSend } from '@/core/chat/chat_draft_store';
import { runInNamedAction } from '@/common/utils/named_action';
import { debugLog } from '@/core/network/request_debug_log';
import type { ChatAttachmentModel } from '@/models/chat_attachment_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatSessionModel } from '@/models/chat_session_model';
import type { TextEditingModel } from './text_editing_model';

/**
 * What an open instant-message conversation's engine uses of the conversation screen's controller: the shared
 * message list and input, and the calls back into the screen.
 */
export interface ImDetailSyncHost {
  session: ChatSessionModel | null;
  messages: readonly ChatMessageModel[];
  isLoading: boolean;
  inputText: string;
  title: string;
  selectedRoleId: number | null;
  readonly attachments: readonly ChatAttachmentModel[];
  readonly textController: TextEditingModel;
  /** Once for every message the engine appends, with whether the current user sent it. */
  noteImIncomingWhileAway(isOwn: boolean): void;
  /** Stores the conversation's draft with the engine's queued sends. */
  saveDraft(): Promise<void>;
  /** Empties the attachment chips after a send took them. */
  clearAttachments(): void;
}

/** What the conversation screen's controller uses of that engine. */
export interface ImDetailSyncEngine {
  /** Also starts observing the application lifecycle on its own. */
  start(): void;
  dispose(): void;
  send(): Promise<void>;
  setRouteVisible(visible: boolean): void;
  /** The user is no longer a member: the input is locked. */
  readonly locked: boolean;
  /** The queued sends, kept in the conversation's draft. */
  readonly pendingSends: readonly ChatDraftPendingSend[];
}

export type ImDetailSyncFactory = (host: ImDetailSyncHost) => ImDetailSyncEngine;

/** Until the messaging screen engine is installed, an instant-message conversation loads nothing and locks. */
class UnavailableImDetailSync implements ImDetailSyncEngine {
  readonly locked = true;
  readonly pendingSends: readonly ChatDraftPendingSend[] = [];

  constructor(private readonly host: ImDetailSyncHost) {}

  start(): void {
    debugLog('IM detail sync unavailable: ');
    runInNamedAction('ImDetailSync.unavailable', () => (this.host.isLoading = false));
  }

  dispose(): void {}

  async send(): Promise<void> {}

  setRouteVisible(): void {}
}

let factory: ImDetailSyncFactory = (host) => new UnavailableImDetailSync(host);

/** The engine every instant-message conversation screen creates; installed once by the messaging module. */
export const ImDetailSyncFactories = {
  get current(): ImDetailSyncFactory {
    return factory;
  },
  install(next: ImDetailSyncFactory): void {
    factory = next;
  },
};
