import { dangerColor } from '@/common/widgets/kit/jx_dialog';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { ChatDraftAttachmentModel, ChatDraftEntry, ChatDraftStore } from '@/core/chat/chat_draft_store';
import type { ChatStreamRun } from '@/core/chat/chat_stream_service';
import { imRetryDelayMs } from '@/core/chat/im_service';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { debugLog } from '@/core/network/request_debug_log';
import { ChatAttachmentModel, generateAttachmentLocalId } from '@/models/chat_attachment_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { isJsonObject } from '@/models/json_reader';
import type { ChatAttachmentOps } from './chat_attachment_ops';
import type { ChatDetailState } from './chat_detail_state';
import {
  canReleaseRun,
  isServerStreaming,
  keepStoppedAnswers,
  mergeLiveHistory,
  readHistory,
} from './chat_history_merge';

const pollDelayMs = 1000;
const fallbackMimeType = 'application/octet-stream';

/** The conversation is not there for this user (deleted, or never theirs): asking again changes nothing. */
function isGone(error: unknown): boolean {
  return error instanceof HttpRequestError && (error.status === 403 || error.status === 404);
}

/**
 * The history of an AI conversation kept in step with the service (one load at a time, merged with the run the
 * screen still holds, polled each second while the service still writes), and the draft, deletion and rollback.
 */
export class ChatHistoryOps {
  private historyLoad: Promise<void> | undefined;
  private cancelPoll: Disposer | undefined;
  /** Loads failed in a row; the retries of a failed load back off as the messaging service's do. */
  private failedLoads = 0;

  constructor(
    private readonly state: ChatDetailState,
    private readonly attachments: ChatAttachmentOps,
  ) {}

  /** Whether a history load is on its way. */
  get isLoadInFlight(): boolean {
    return this.historyLoad !== undefined;
  }

  /** The load in flight, for callers that act when it ends. */
  get loadInFlight(): Promise<void> | undefined {
    return this.historyLoad;
  }

  /** The one entry for loading the history; concurrent callers share one load. */
  _loadMessages(options: { silent?: boolean } = {}): Promise<void> {
    if (this.state._closed) return Promise.resolve();
    if (this.historyLoad) return this.historyLoad;
    const load = this.fetchChatHistory(this.state._streamGeneration, options.silent ?? false);
    this.historyLoad = load;
    const forget = () => {
      if (this.historyLoad === load) this.historyLoad = undefined;
    };
    load.then(forget, forget);
    return load;
  }

  /** A reset of the stream service: the load in flight no longer counts. */
  forgetLoad(): void {
    this.historyLoad = undefined;
  }

  cancelHistoryPoll(): void {
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  /** Arms the one-shot poll (1 s unless told), only while the screen is in front. */
  _scheduleChatHistoryPoll(delayMs = pollDelayMs): void {
    this.cancelHistoryPoll();
    const state = this.state;
    if (state._closed || !state.isInFront) return;
    this.cancelPoll = state._armTimeout(() => {
      this.cancelPoll = undefined;
      void this._loadMessages({ silent: true });
    }, delayMs);
  }

  private isCurrent(generation: number): boolean {
    return !this.state._closed && this.state._streamService.generation === generation;
  }

  private async fetchChatHistory(generation: number, silent: boolean): Promise<void> {
    const state = this.state;
    const session = state.session;
    if (!session) return;
    if (!silent) state._set('historyLoading', () => (state.isLoading = true));
    try {
      const reply = await HttpClient.request(ApiEndpoint.chatMessages, {
        queryParameters: { sessionId: session.id },
        silent,
      });
      if (!this.isCurrent(generation)) return;
      const history = readHistory(reply);
      const run = state._streamService.get(session.id);
      let serverStreaming = history.some(isServerStreaming);
      const runId = run?.runId;
      if (
        !serverStreaming &&
        run &&
        !run.active &&
        !run.done &&
        runId !== undefined &&
        !history.some((message) => message.runId === String(runId))
      ) {
        const stateReply = await HttpClient.request(ApiEndpoint.chatRunState, {
          queryParameters: { runId: String(runId) },
          silent: true,
        });
        if (!this.isCurrent(generation)) return;
        const data = isJsonObject(stateReply) ? stateReply.data : undefined;
        const runJson = isJsonObject(data) ? data.run : undefined;
        const status = isJsonObject(runJson) ? runJson.status : undefined;
        serverStreaming = status === 'running' || status === 'recovering';
      }
      this._applyChatHistory(history, state._streamService.get(session.id), serverStreaming);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      debugLog(`Chat history load failed: ${String(error)}`);
      this.failedLoads += 1;
      state._set('historyFailed', () => (state.historyFailed = true));
      const run = state._streamService.get(session.id);
      if ((run && !run.active) || (!run && state.isStreaming)) this._scheduleChatHistoryPoll();
      else if (!isGone(error)) this._scheduleChatHistoryPoll(imRetryDelayMs(this.failedLoads - 1));
    }
    if (this.isCurrent(generation)) state._set('historyLoaded', () => (state.isLoading = false));
  }

  _applyChatHistory(
    history: readonly ChatMessageModel[],
    run: ChatStreamRun | undefined,
    serverStreaming: boolean,
  ): void {
    const state = this.state;
    this.failedLoads = 0;
    if (state.historyFailed) state._set('historyRecovered', () => (state.historyFailed = false));
    const release = run !== undefined && canReleaseRun(history, run, serverStreaming);
    const shown = keepStoppedAnswers(
      !run || release ? history : this._mergeLiveChatHistory(history, run),
      state._stoppedAnswers,
    );
    if (release) {
      state._streamService.release(run.sessionId, run);
      state._renderedRun = undefined;
      state._eventCursor = 0;
      state._set('runReleased', () => (state.retryMessageId = null));
    }
    state._afterStreamingUiMutation(
      () => {
        state._set('historyApplied', () => (state.messages = shown));
        state.refreshLastAssistantIndex();
      },
      { repinBottomIfPinned: true },
    );
    const isRunActive = run !== undefined && run.active;
    if (state.isLoading && !isRunActive) state._scrollToBottom();
    state._set('historyStreaming', () => (state.isStreaming = isRunActive || serverStreaming));
    if (isRunActive) return;
    if (serverStreaming || (run !== undefined && run.done && !release)) this._scheduleChatHistoryPoll();
  }

  _mergeLiveChatHistory(history: readonly ChatMessageModel[], run: ChatStreamRun): ChatMessageModel[] {
    const state = this.state;
    return mergeLiveHistory(history, run, state.messages, {
      retryMessageId: state.retryMessageId,
      failedAssistantId: state._failedAssistantId,
    });
  }

  // -- drafts ----------------------------------------------------------------------------------------------------

  /** Restores the conversation's draft into the input. */
  _loadDraft(): void {
    const state = this.state;
    if (!state.session) return;
    const entry = ChatDraftStore.get(state.session.id);
    if (!entry) return;
    if (entry.content !== null && entry.content !== '') {
      const text = entry.content;
      state._set('draftText', () => (state.inputText = text));
      state.textController.setTextWithCaretAtEnd(text);
    }
    const restored = entry.attachments.map(
      (draft) =>
        new ChatAttachmentModel({
          localId: generateAttachmentLocalId(state._now()),
          fileId: draft.id,
          name: draft.name,
          size: draft.size ?? 0,
          mimeType: draft.mimeType ?? fallbackMimeType,
          status: draft.status,
          uploadPercent: 1,
          processedStorageKey: draft.processedStorageKey ?? undefined,
          storageKey: draft.storageKey ?? undefined,
          isVoiceMessage: false,
          error: draft.error ?? undefined,
        }),
    );
    if (restored.length === 0) return;
    state._set('draftAttachments', () => (state.attachments = [...state.attachments, ...restored]));
    for (const attachment of restored) {
      if (attachment.status === 'processing')
        this.attachments._startPolling(attachment.localId, attachment.fileId!);
    }
  }

  /** Stores the input, the uploaded attachments and the queued instant-message sends of the conversation. */
  async saveDraft(): Promise<void> {
    const state = this.state;
    if (state._closed || !state.session) return;
    const attachments = state.attachments
      .filter((attachment) => attachment.fileId !== undefined && attachment.fileId !== '')
      .map(
        (attachment) =>
          new ChatDraftAttachmentModel(
            attachment.fileId!,
            attachment.name,
            attachment.status,
            attachment.mimeType,
            attachment.size,
            attachment.storageKey ?? null,
            attachment.processedStorageKey ?? null,
            attachment.error ?? null,
          ),
      );
    const entry = new ChatDraftEntry(
      state.inputText === '' ? null : state.inputText,
      state.imSync ? [...state.imSync.pendingSends] : [],
      attachments,
    );
    await ChatDraftStore.save(state.session.id, entry);
  }

  clearDraft(): void {
    if (this.state.session) void ChatDraftStore.remove(this.state.session.id);
  }

  // -- deleting and rolling back ---------------------------------------------------------------------------------

  canDeleteMessage(message: ChatMessageModel): boolean {
    const state = this.state;
    if (state.isStreaming || message.id <= 0 || message.status === 'streaming') return false;
    if (!state.imSync) return true;
    const userId = UserScope.currentUserId;
    if (userId === undefined) return false;
    return message.isUser ? message.senderUserId === userId : message.aiForUserId === userId;
  }

  async deleteMessage(message: ChatMessageModel): Promise<void> {
    const state = this.state;
    if (!this.canDeleteMessage(message) || !state.session) return;
    const session = state.session;
    const isConfirmed = await state._dialogs.confirm('删除消息', {
      confirmText: '删除',
      confirmColor: dangerColor,
    });
    if (!isConfirmed || state._closed) return;
    try {
      await HttpClient.request(ApiEndpoint.chatMessagesDelete, {
        data: { sessionId: String(session.id), messageId: String(message.id) },
      });
      if (state._closed) return;
      state._set('messageDeleted', () => {
        state.messages = state.messages.filter((candidate) => candidate.id !== message.id);
      });
      state.refreshLastAssistantIndex();
    } catch {
      if (!state._closed) JxToast.error('删除失败');
    }
  }

  /** Rolls the conversation back to before `message` and puts its text and attachments into the input. */
  async rollbackToMessage(message: ChatMessageModel): Promise<void> {
    const state = this.state;
    if (state.imSync || state.isStreaming || !state.session) return;
    if (message.id <= 0) {
      try {
        await this._loadMessages({ silent: true });
      } catch {
        if (!state._closed) JxToast.error('消息尚未同步，请稍后重试');
      }
      return;
    }
    const session = state.session;
    try {
      await HttpClient.request(ApiEndpoint.chatMessagesRollback, {
        data: { sessionId: String(session.id), messageId: String(message.id) },
      });
      if (state._closed) return;
      const index = state.messages.findIndex((candidate) => candidate.id === message.id);
      state._set('rolledBack', () => {
        if (index >= 0) state.messages = state.messages.slice(0, index);
        state.inputText = message.content;
      });
      state.refreshLastAssistantIndex();
      state.textController.setTextWithCaretAtEnd(message.content);
      const restored = (message.attachments ?? []).map(
        (stored) =>
          new ChatAttachmentModel({
            localId: generateAttachmentLocalId(state._now()),
            fileId: stored.fileId ?? undefined,
            name: stored.name,
            size: stored.size ?? 0,
            mimeType: stored.mimeType ?? fallbackMimeType,
            status: 'done',
            uploadPercent: 0,
            processedStorageKey: stored.processedStorageKey ?? undefined,
            storageKey: stored.storageKey ?? undefined,
            sttText: stored.sttText ?? undefined,
            durationSeconds: stored.durationSeconds ?? undefined,
            isVoiceMessage: false,
          }),
      );
      if (restored.length > 0) {
        state._set('rollbackAttachments', () => (state.attachments = [...state.attachments, ...restored]));
      }
    } catch {
      if (!state._closed) JxToast.error('回退失败');
    }
  }
}
