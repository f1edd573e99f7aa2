import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { UserScope } from '@/core/auth/user_scope';
import { ChatDraftAttachmentModel, ChatDraftPendingSend, ChatDraftStore } from '@/core/chat/chat_draft_store';
import type { ImEvent } from '@/core/chat/im_event';
import { ImService, imRetryDelayMs } from '@/core/chat/im_service';
import {
  aiMentionCandidate,
  applyImAiDelta,
  resolveMentions,
  type MentionCandidate,
} from '@/core/chat/mentions';
import { DisposableStore } from '@/core/di/disposable_store';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { debugLog } from '@/core/network/request_debug_log';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import { PushService } from '@/core/push/push_service';
import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import { ImPendingInput, type ImMessage, type ImMessagePage, type ImSender } from '@/models/im_models';
import { parseStrictInt, type JsonObject } from '@/models/json_reader';
import type { ImDetailHost } from './im_detail_host';
import { mergeImMessages } from './im_message_merge';
import { localImSender } from './im_sender_profile';

/** Where an open conversation stands; changed only in `moveTo`. */
export type ImConversationStatus = 'loading' | 'open' | 'locked' | 'closed';

export type ImDeliveryStatus = 'sending' | 'failed';

const firstLocalId = -3;
const mentionsAiPattern = /@AI(?:\s|$)/i;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isCancel(error: unknown): boolean {
  return error instanceof HttpRequestError && error.isCancel;
}

/** 16 bytes of the secure random source as 32 lower-case hexadecimal digits. */
export function newClientMessageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Copy of a message with another text; every other field stays. */
function withContent(message: ChatMessageModel, content: string): ChatMessageModel {
  return new ChatMessageModel({ ...message, content });
}

/**
 * The engine of one open instant-message conversation: keeps the host's messages equal to the server's (pages after
 * the newest, backfill after a burst, reloads of changed and streaming messages, AI deltas), marks the conversation
 * read while it is shown, locks it when the user is no longer a member, and sends through a stored queue of pending
 * sends that the server's echo of the client message id clears.
 */
export class ImDetailSync {
  hasMoreOlder = false;
  loadingOlder = false;
  /** The last pass failed; it is tried again with backoff, and an empty list offers the retry meanwhile. */
  hasFailed = false;
  status: ImConversationStatus = 'loading';
  mentionCandidates: readonly MentionCandidate[] = [aiMentionCandidate];
  pendingSends: readonly ChatDraftPendingSend[] = [];
  readonly sendingIds = new Set<string>();

  private readonly cancel = new AbortController();
  private readonly disposables = new DisposableStore();
  private readonly refetching = new Set<string>();
  private readonly localIds = new Map<string, number>();
  private nextLocalId = firstLocalId;
  private runningSync: Promise<void> | undefined;
  private isSyncWanted = false;
  private failedPasses = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private newestId: string | undefined;
  private oldestId: string | undefined;
  private isFirstPageLoaded = false;
  private lastReadId: string | undefined;
  private isRouteVisible = false;
  private keptSender: ImSender | undefined;

  constructor(private readonly host: ImDetailHost) {
    this.pendingSends = [...(ChatDraftStore.get(host.session.id)?.pendingSends ?? [])];
    makeObservable<ImDetailSync, 'keptSender'>(this, {
      hasMoreOlder: observable,
      loadingOlder: observable,
      hasFailed: observable,
      status: observable,
      mentionCandidates: observableRef,
      pendingSends: observableRef,
      sendingIds: observable,
      keptSender: observableRef,
      locked: computed,
      pendingMessages: computed,
      currentSender: computed,
      updateCurrentSender: action,
    });
  }

  private get sessionId(): number {
    return this.host.session.id;
  }

  private get isDisposed(): boolean {
    return this.status === 'closed';
  }

  /** The user is no longer a member: sending does nothing and the toolbar says so. */
  get locked(): boolean {
    return this.status === 'locked';
  }

  start(): void {
    this.markOpen();
    const service = ImService.instance;
    this.disposables.add(Platform.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this.disposables.add(service.events((event) => this.onEvent(event)));
    this.disposables.add(service.changes(() => this.checkPresence()));
    this.disposables.add(
      service.events((event) => {
        if (event.isReconcile && (event.sessionId === undefined || event.sessionId === this.sessionId))
          void this.loadMentionCandidates();
      }),
    );
    void this.loadMentionCandidates();
    void service.acquire();
    void this.sync();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.moveTo('closed');
    if (PushService.activeChatSessionId === this.sessionId) PushService.activeChatSessionId = undefined;
    const service = ImService.instance;
    if (service.openSessionId === this.sessionId) service.openSessionId = undefined;
    this.cancel.abort();
    this.cancelRetry();
    this.disposables.dispose();
    void service.release();
  }

  /** The screen's route is the current one (the view reports it on every build). */
  setRouteVisible(isVisible: boolean): void {
    if (isVisible === this.isRouteVisible) return;
    this.isRouteVisible = isVisible;
    if (!isVisible || this.isDisposed) return;
    // A conversation opened over this one cleared the marks as it closed: this one is on screen again.
    this.markOpen();
    void this.markRead().catch((error: unknown) => this.logFailure('IM read failed: ', error));
  }

  /** This conversation is the one on screen, for the unread count and the notifications. */
  private markOpen(): void {
    PushService.activeChatSessionId = this.sessionId;
    ImService.instance.openSessionId = this.sessionId;
  }

  didChangeAppLifecycleState(state: LifecycleStateName): void {
    if (state === 'resumed') void this.sync();
  }

  // Synchronisation.

  /** One more pass; requests made while a pass runs share the next one. */
  sync(): Promise<void> {
    this.isSyncWanted = true;
    this.cancelRetry();
    if (this.runningSync) return this.runningSync;
    const loop = this.syncLoop().finally(() => {
      if (this.runningSync === loop) this.runningSync = undefined;
      if (this.isSyncWanted && !this.isDisposed) void this.sync();
    });
    this.runningSync = loop;
    return loop;
  }

  private async syncLoop(): Promise<void> {
    try {
      while (this.isSyncWanted && !this.isDisposed) {
        this.isSyncWanted = false;
        await this.loadNewPages();
        for (const message of this.host.messages) {
          if (message.role === 'assistant' && message.status === 'streaming')
            void this.refetch(String(message.id));
        }
        await this.markRead();
      }
      this.failedPasses = 0;
      if (this.hasFailed && !this.isDisposed)
        runInNamedAction('ImDetailSync.recovered', () => (this.hasFailed = false));
    } catch (error) {
      this.logFailure('IM message sync failed: ', error);
      const status = error instanceof HttpRequestError ? error.status : undefined;
      if ((status === 403 || status === 404) && !this.isDisposed) this.moveTo('locked');
      else if (!this.isDisposed) {
        runInNamedAction('ImDetailSync.failed', () => (this.hasFailed = true));
        this.scheduleRetry();
      }
    }
    if (this.isDisposed) return;
    runInNamedAction('ImDetailSync.loaded', () => (this.host.isLoading = false));
    if (this.status === 'loading') this.moveTo('open');
  }

  /**
   * A failed pass is tried again with the messaging service's backoff while the conversation is open, so a message
   * announced while only requests failed still arrives once the network is back; any other sync supersedes it.
   */
  private scheduleRetry(): void {
    if (this.isDisposed) return;
    const delayMs = imRetryDelayMs(this.failedPasses);
    this.failedPasses += 1;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.sync();
    }, delayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async loadNewPages(): Promise<void> {
    const shouldBackfill = this.isFirstPageLoaded && this.newestId === undefined;
    while (!this.isDisposed) {
      const after = this.newestId;
      // Once a pass has failed and shown its toast, the retries fail silently until one gets through.
      const page = await ImService.messages(
        this.sessionId,
        this.cancel.signal,
        after === undefined ? {} : { after },
        { silent: this.failedPasses > 0 },
      );
      if (this.isDisposed) return;
      this.isFirstPageLoaded = true;
      this.takeCurrentUser(page);
      if (after === undefined) {
        this.oldestId = page.oldestId ?? undefined;
        runInNamedAction('ImDetailSync.newestPage', () => (this.hasMoreOlder = page.hasMore));
      }
      if (page.newestId !== null) this.newestId = page.newestId;
      this.mergeMessages(page.messages);
      if (after === undefined || !page.hasMore) break;
      // A page that says there is more but does not move the cursor would be asked for again and again.
      if (this.newestId === after) {
        debugLog(`IM message sync stopped: the page after ${after} did not move the cursor`);
        break;
      }
    }
    if (!shouldBackfill) return;
    while (!this.isDisposed && this.hasMoreOlder && this.oldestId !== undefined) {
      const before: string = this.oldestId;
      if (!(await this.loadOlderPage(before))) return;
      if (this.oldestId === before) {
        debugLog(`IM message backfill stopped: the page before ${before} did not move the cursor`);
        return;
      }
    }
  }

  /** One page before the cursor; false when the sync was disposed meanwhile. */
  private async loadOlderPage(before: string): Promise<boolean> {
    const page = await ImService.messages(
      this.sessionId,
      this.cancel.signal,
      { before },
      { silent: this.failedPasses > 0 },
    );
    if (this.isDisposed) return false;
    if (page.oldestId !== null) this.oldestId = page.oldestId;
    runInNamedAction('ImDetailSync.olderPage', () => (this.hasMoreOlder = page.hasMore));
    this.mergeMessages(page.messages);
    return true;
  }

  /** The next older page, for the message list scrolled near its top. */
  async older(): Promise<void> {
    const before = this.oldestId;
    if (before === undefined || this.loadingOlder) return;
    runInNamedAction('ImDetailSync.olderStarted', () => (this.loadingOlder = true));
    try {
      await this.loadOlderPage(before);
    } catch (error) {
      this.logFailure('IM history failed: ', error);
    } finally {
      if (!this.isDisposed) runInNamedAction('ImDetailSync.olderEnded', () => (this.loadingOlder = false));
    }
  }

  private async refetch(messageId: string): Promise<void> {
    if (this.isDisposed || this.refetching.has(messageId)) return;
    this.refetching.add(messageId);
    try {
      const page = await ImService.messages(this.sessionId, this.cancel.signal, { messageId });
      if (!this.isDisposed) this.mergeMessages(page.messages);
    } catch (error) {
      this.logFailure('IM message refresh failed: ', error);
    } finally {
      this.refetching.delete(messageId);
    }
  }

  private async markRead(): Promise<void> {
    const newestId = this.newestId;
    const state = Platform.lifecycle.currentState();
    if (!this.isRouteVisible || this.isDisposed || newestId === undefined || newestId === this.lastReadId)
      return;
    if (state !== undefined && state !== 'resumed') return;
    await ImService.read(this.sessionId, newestId, this.cancel.signal);
    this.lastReadId = newestId;
    ImService.instance.clearUnread(this.sessionId);
  }

  private onEvent(event: ImEvent): void {
    const isOwn = event.sessionId === this.sessionId;
    const isMessageKind =
      event.kind === 'message' || event.kind === 'message_update' || event.kind === 'ai_delta';
    if (!event.isReconcile && !(isMessageKind && isOwn)) return;
    if (event.kind === 'ai_delta') {
      if (event.messageId !== undefined && event.offset !== undefined && event.delta !== undefined)
        this.applyDelta(event.messageId, event.offset, event.delta);
      return;
    }
    if (event.kind === 'message_update' && event.messageId !== undefined) void this.refetch(event.messageId);
    void this.sync();
  }

  private checkPresence(): void {
    if (this.isDisposed) return;
    const service = ImService.instance;
    const record = service.sessions.find((session) => session.id === this.sessionId);
    if (!record) {
      if (service.overviewLoaded) this.moveTo('locked');
      return;
    }
    if (this.status === 'locked') this.moveTo('open');
    runInNamedAction('ImDetailSync.sessionRecord', () => {
      this.host.selectedRoleId = record.roleId;
      this.host.session = record;
      this.host.title = record.title;
    });
  }

  /** A piece of an AI answer being written; a gap or an unknown message reloads the message instead. */
  applyDelta(messageId: string, offset: number, delta: string): void {
    const id = parseStrictInt(messageId);
    if (id === null) return;
    const index = this.host.messages.findIndex((message) => message.id === id);
    if (index < 0) {
      void this.refetch(messageId);
      return;
    }
    const shown = this.host.messages[index];
    if (shown.status !== 'streaming') return;
    const next = applyImAiDelta(shown.content, offset, delta);
    if (next === undefined) {
      void this.refetch(messageId);
      return;
    }
    if (next === shown.content) return;
    this.replaceMessage(index, withContent(shown, next));
  }

  /** The AI answer being written for this user, which the toolbar can stop. */
  get ownStreamingReply(): ChatMessageModel | undefined {
    const userId = UserScope.currentUserId;
    return this.host.messages.find(
      (message) =>
        message.role === 'assistant' && message.status === 'streaming' && message.aiForUserId === userId,
    );
  }

  async stopAi(): Promise<void> {
    const reply = this.ownStreamingReply;
    if (!reply) return;
    try {
      await ImService.cancelAi(this.sessionId, String(reply.id));
    } catch (error) {
      this.logFailure('IM AI cancel failed: ', error);
    }
  }

  async loadMentionCandidates(): Promise<void> {
    const session = this.host.session;
    let people: MentionCandidate[] = [];
    if (session.type === 'tenant_group') {
      try {
        const members = await ImService.members(session.id);
        people = members
          .filter((member) => !member.isSelf)
          .map((member) => ({
            id: member.id,
            name: member.nickname || member.id,
            ...(member.avatar ? { avatar: member.avatar } : {}),
          }));
      } catch (error) {
        this.logFailure('IM mention members failed: ', error);
        return;
      }
    } else if (session.peer) {
      const peer = session.peer;
      people = [
        {
          id: String(peer.id),
          name: peer.nickname || String(peer.id),
          ...(peer.avatar ? { avatar: peer.avatar } : {}),
        },
      ];
    }
    if (this.isDisposed) return;
    const candidates = [aiMentionCandidate, ...people];
    runInNamedAction('ImDetailSync.mentionCandidates', () => {
      this.mentionCandidates = candidates;
      this.host.textController.candidates = candidates;
    });
  }

  // Merging.

  private mergeMessages(incoming: readonly ImMessage[]): void {
    if (incoming.length === 0) return;
    const userId = UserScope.currentUserId;
    const echoed = new Set<string>();
    for (const message of incoming) {
      if (message.senderUserId === userId && message.clientMessageId) echoed.add(message.clientMessageId);
    }
    if (echoed.size > 0 && this.removePending((send) => echoed.has(send.input.clientMessageId))) {
      void this.persist();
    }
    const converted = incoming.map((message) => message.toChatMessage());
    runInNamedAction('ImDetailSync.merge', () => {
      const { messages, appended } = mergeImMessages(this.host.messages, converted);
      this.host.messages = messages;
      for (const message of appended) this.host.noteImIncomingWhileAway(message.senderUserId === userId);
    });
  }

  private replaceMessage(index: number, message: ChatMessageModel): void {
    runInNamedAction('ImDetailSync.replace', () => {
      const messages = [...this.host.messages];
      messages[index] = message;
      this.host.messages = messages;
    });
  }

  private takeCurrentUser(page: ImMessagePage): void {
    const user = page.currentUser;
    if (user && String(user.id) === UserScope.currentUserId) this.updateCurrentSender(user);
  }

  // Sending.

  /** The signed-in user as the service reports them, else as the stored profile says. */
  get currentSender(): ImSender {
    return this.keptSender ?? localImSender();
  }

  updateCurrentSender(sender: ImSender | undefined): void {
    if (sender && String(sender.id) === UserScope.currentUserId) this.keptSender = sender;
  }

  /** Sends the input as a pending send, delivered at once and kept in the draft until the server has it. */
  async send(): Promise<void> {
    const host = this.host;
    if (host.isLoading || this.locked || this.isDisposed) return;
    const text = host.inputText.trim();
    const chips = host.attachments;
    if (text === '' && chips.length === 0) return;
    if (chips.some((chip) => chip.status !== 'done')) {
      AppToast.info('请等待附件上传完成');
      return;
    }
    const { mentionAi, mentions } = resolveMentions(text, this.mentionCandidates);
    const clientMessageId = newClientMessageId();
    const fileMeta: JsonObject[] = [];
    for (const chip of chips) {
      if (chip.durationSeconds !== undefined)
        fileMeta.push({ fileId: chip.fileId ?? '', durationSeconds: chip.durationSeconds });
    }
    const input = new ImPendingInput({
      sessionId: String(this.sessionId),
      clientMessageId,
      content: text,
      fileIds: chips.map((chip) => chip.fileId ?? ''),
      mentionAi: mentionAi || mentionsAiPattern.test(text),
      mentions,
      fileMeta,
    });
    const pending = new ChatDraftPendingSend(
      input,
      chips.map(
        (chip) =>
          new ChatDraftAttachmentModel(chip.fileId ?? '', chip.name, 'done', chip.mimeType, chip.size),
      ),
    );
    runInNamedAction('ImDetailSync.send', () => {
      host.textController.clear();
      host.inputText = '';
      host.clearAttachments();
      this.localIdOf(clientMessageId);
      this.pendingSends = [...this.pendingSends, pending];
    });
    void this.deliver(pending);
    await this.persist();
  }

  retry(messageId: number): void {
    const pending = this.pendingById(messageId);
    if (pending) void this.deliver(pending);
  }

  async discard(messageId: number): Promise<void> {
    const pending = this.pendingById(messageId);
    if (!pending) return;
    const clientMessageId = pending.input.clientMessageId;
    if (this.removePending((send) => send.input.clientMessageId === clientMessageId)) await this.persist();
  }

  deliveryStatusOf(messageId: number): ImDeliveryStatus | undefined {
    const pending = this.pendingById(messageId);
    if (!pending) return undefined;
    return this.sendingIds.has(pending.input.clientMessageId) ? 'sending' : 'failed';
  }

  /** The queue as the user's own messages, shown after the conversation. */
  get pendingMessages(): readonly ChatMessageModel[] {
    const sender = this.currentSender;
    return this.pendingSends.map(
      (pending) =>
        new ChatMessageModel({
          id: this.localIdOf(pending.input.clientMessageId),
          sessionId: this.sessionId,
          role: 'user',
          content: pending.input.content,
          senderUserId: UserScope.currentUserId ?? null,
          senderName: sender.nickname,
          senderAvatar: sender.avatar,
          attachments: pending.attachments.map(
            (attachment) =>
              new ChatMessageAttachmentModel({
                fileId: attachment.id,
                name: attachment.name,
                mimeType: attachment.mimeType,
                size: attachment.size,
                durationSeconds: pending.input.durationOf(attachment.id),
              }),
          ),
        }),
    );
  }

  private async deliver(pending: ChatDraftPendingSend): Promise<void> {
    const clientMessageId = pending.input.clientMessageId;
    if (this.sendingIds.has(clientMessageId)) return;
    runInNamedAction('ImDetailSync.sending', () => this.sendingIds.add(clientMessageId));
    try {
      const reply = await ImService.send(pending.input, this.cancel.signal);
      if (this.isDisposed) return;
      this.updateCurrentSender(reply.sender ?? undefined);
      this.mergeMessages([reply]);
      if (this.removePending((send) => send.input.clientMessageId === clientMessageId)) await this.persist();
      const preview = pending.input.content || (pending.attachments[0]?.name ?? '');
      ImService.instance.touch(this.sessionId, preview);
    } catch (error) {
      this.logFailure('IM send failed: ', error);
    } finally {
      runInNamedAction('ImDetailSync.sent', () => this.sendingIds.delete(clientMessageId));
    }
  }

  private pendingById(messageId: number): ChatDraftPendingSend | undefined {
    return this.pendingSends.find((pending) => this.localIdOf(pending.input.clientMessageId) === messageId);
  }

  /** A stable negative id per pending send, handed out in the order first needed and never reused. */
  private localIdOf(clientMessageId: string): number {
    let id = this.localIds.get(clientMessageId);
    if (id === undefined) {
      id = this.nextLocalId;
      this.nextLocalId -= 1;
      this.localIds.set(clientMessageId, id);
    }
    return id;
  }

  private removePending(matches: (send: ChatDraftPendingSend) => boolean): boolean {
    const kept = this.pendingSends.filter((send) => !matches(send));
    if (kept.length === this.pendingSends.length) return false;
    runInNamedAction('ImDetailSync.pendingRemoved', () => (this.pendingSends = kept));
    return true;
  }

  private persist(): Promise<void> {
    return this.host.saveDraft();
  }

  private logFailure(prefix: string, error: unknown): void {
    if (!isCancel(error)) debugLog(`${prefix}${errorText(error)}`);
  }

  /** The one place the conversation's status changes. */
  private moveTo(status: ImConversationStatus): void {
    if (status === this.status || this.status === 'closed') return;
    if (import.meta.env?.DEV) debugLog(`[im] conversation ${this.sessionId} ${this.status} → ${status}`);
    runInNamedAction('ImDetailSync.status', () => (this.status = status));
  }
}
