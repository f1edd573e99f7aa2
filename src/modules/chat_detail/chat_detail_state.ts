import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { ChatStreamService, type ChatStreamRun } from '@/core/chat/chat_stream_service';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import type { Disposer } from '@/core/di/disposable_store';
import { TtsService } from '@/core/speech/tts_service';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { ChatAttachmentModel } from '@/models/chat_attachment_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatSessionModel } from '@/models/chat_session_model';
import type { JsonObject } from '@/models/json_reader';
import { defaultChatDetailDialogs, type ChatDetailDialogs } from './chat_detail_dialogs';
import { ChatScrollController } from './chat_scroll_controller';
import { lastAssistantIndexOf } from './chat_history_merge';
import type { ImDetailHost } from './im_detail_host';
import type { ImDetailSync } from './im_detail_sync';
import { MentionTextEditingController } from './mention_text_editing_controller';
import type { ChatInputTextModel } from './text_editing_model';

/** One step of the running answer, shown under it. */
export interface ExecutionTimelineEntry {
  readonly step: string;
  readonly status: 'started' | 'completed' | 'retrying' | 'paused';
  readonly title: string;
  readonly detail: string | undefined;
  readonly error: string | undefined;
  readonly timestamp: string;
}

/** The input a running answer asks for. */
export class UserInputRequest {
  constructor(
    readonly prompt: string,
    readonly options: readonly string[],
    readonly answered = false,
  ) {
    Object.freeze(this);
  }

  /** The same request, answered. */
  copyWith(): UserInputRequest {
    return new UserInputRequest(this.prompt, this.options, true);
  }
}

/** Runs `callback` after the next frame is drawn; gives the canceller. */
export type FrameScheduler = (callback: () => void) => () => void;

const animationFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

/** What a conversation screen is built with; tests replace any of it. */
export interface ChatDetailOptions {
  readonly streamService?: ChatStreamService;
  readonly dialogs?: ChatDetailDialogs;
  readonly scheduleFrame?: FrameScheduler;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** The registered read-aloud service, or none. */
  readonly tts?: () => TtsService | undefined;
  /** Makes the engine of an instant-message conversation. */
  readonly createImSync?: (host: ImDetailHost) => ImDetailSync;
}

/** Offsets within this distance of the newest end count as "at the newest end" while an answer streams. */
export const followDistance = 80;
/** Beyond this distance from the newest end the jump button shows. */
export const jumpButtonDistance = 300;
const returnDurationMs = 200;
/** After the jump button's animation, how long the list may take to settle before it is put at the end. */
const returnSettleMs = 100;

/**
 * The state of one conversation screen, shared by the controller and its operations (sending and streaming,
 * history, attachments, export, voice notes), with the scrolling rules they all go through. The views read the
 * observable members; members with a leading underscore belong to the operations.
 */
export class ChatDetailState extends Controller {
  title = '';
  messages: readonly ChatMessageModel[] = [];
  isLoading = true;
  /** The last history load failed; with nothing to show, the list offers the retry. */
  historyFailed = false;
  isSending = false;
  isStreaming = false;
  lastAssistantIndex = -1;
  retryMessageId: number | null = null;
  streamingContent = '';
  streamingText = '';
  inputText = '';
  roles: readonly AgentRoleModel[] = [];
  rolesLoading = false;
  selectedRoleId: number | null = null;
  executionTimeline: readonly ExecutionTimelineEntry[] = [];
  runStatus: string | null = null;
  pendingUserInput: UserInputRequest | null = null;
  attachments: readonly ChatAttachmentModel[] = [];
  sttVisible = false;
  autoRead = false;
  showJumpToBottom = false;
  newMessageCount = 0;
  playingVoiceId: number | null = null;

  /** None until the first send creates the conversation. */
  session: ChatSessionModel | null = null;
  imSync: ImDetailSync | null = null;
  readonly scrollController = new ChatScrollController();
  readonly textController: ChatInputTextModel = new MentionTextEditingController();

  readonly _streamService: ChatStreamService;
  readonly _dialogs: ChatDetailDialogs;
  readonly _now: () => number;
  private readonly scheduleFrame: FrameScheduler;
  private readonly findTts: () => TtsService | undefined;

  private seenGeneration: number | undefined;
  private closedMark = false;
  _chatRouteVisible = false;
  _appResumed = true;
  _pinnedToBottom = false;
  /** The jump button's animation to the newest end is under way; the reader's place is no longer kept. */
  private isReturningToBottom = false;
  private cancelReturn: Disposer | undefined;
  private pinScheduled = false;
  private preserveMaxExtent: number | undefined;
  private preserveOffset: number | undefined;
  private preserveScheduled = false;
  private nextLocalId = -3;

  // Stream view and history members.
  _renderedRun: ChatStreamRun | undefined;
  _eventCursor = 0;
  _failedAssistantId: number | undefined;
  _lastSendPayload: JsonObject | undefined;
  _lastRunInterrupted = false;
  /**
   * Answers stopped on this screen, by run id: the text as it stood when stopped, shown over the stored copy, which
   * may hold what the service wrote before the stop reached it.
   */
  readonly _stoppedAnswers = new Map<string, string>();

  constructor(options: ChatDetailOptions = {}) {
    super();
    this._streamService = options.streamService ?? ChatStreamService.instance;
    this._dialogs = options.dialogs ?? defaultChatDetailDialogs;
    this._now = options.now ?? Date.now;
    this.scheduleFrame = options.scheduleFrame ?? animationFrame;
    this.findTts = options.tts ?? (() => Container.maybeFind(TtsService));
    makeObservable(this, {
      title: observable,
      messages: observableRef,
      isLoading: observable,
      historyFailed: observable,
      isSending: observable,
      isStreaming: observable,
      lastAssistantIndex: observable,
      retryMessageId: observable,
      streamingContent: observable,
      streamingText: observable,
      inputText: observable,
      roles: observableRef,
      rolesLoading: observable,
      selectedRoleId: observable,
      executionTimeline: observableRef,
      runStatus: observable,
      pendingUserInput: observableRef,
      attachments: observableRef,
      sttVisible: observable,
      autoRead: observable,
      showJumpToBottom: observable,
      newMessageCount: observable,
      playingVoiceId: observable,
      session: observableRef,
    });
  }

  /** Set on close (before the store is disposed); every operation that resumes after a wait tests it. */
  get _closed(): boolean {
    return this.closedMark || this.isClosed;
  }

  protected markClosed(): void {
    this.closedMark = true;
  }

  /** The stream service's generation as this screen last saw it; the first read takes the current one. */
  get _streamGeneration(): number {
    this.seenGeneration ??= this._streamService.generation;
    return this.seenGeneration;
  }

  set _streamGeneration(value: number) {
    this.seenGeneration = value;
  }

  /** The route is the current one and the application is resumed. */
  get isInFront(): boolean {
    return this._chatRouteVisible && this._appResumed;
  }

  get _tts(): TtsService | undefined {
    return this.findTts();
  }

  /** Stops read-aloud when the service is registered. */
  _stopReading(): void {
    void this._tts?.stop();
  }

  /** -3, -4, … never handed out twice on one screen. */
  _takeLocalId(): number {
    const id = this.nextLocalId;
    this.nextLocalId -= 1;
    return id;
  }

  /** Changes observable state as one named action. */
  _set(name: string, change: () => void): void {
    runInNamedAction(`ChatDetail.${name}`, change);
  }

  /** Keeps `disposer` in the screen's store, run on close. */
  _own(disposer: Disposer): Disposer {
    return this.disposables.add(disposer);
  }

  /** A timeout kept in the store; the canceller clears it and lets the store forget it. */
  _armTimeout(callback: () => void, ms: number): Disposer {
    let handle: ReturnType<typeof setTimeout> | undefined = undefined;
    const cancel = () => clearTimeout(handle);
    handle = setTimeout(() => {
      this.disposables.forget(cancel);
      callback();
    }, ms);
    this.disposables.add(cancel);
    return () => {
      cancel();
      this.disposables.forget(cancel);
    };
  }

  /** A repeating timer kept in the store; the canceller clears it and lets the store forget it. */
  _armInterval(callback: () => void, ms: number): Disposer {
    const handle = setInterval(callback, ms);
    const cancel = () => clearInterval(handle);
    this.disposables.add(cancel);
    return () => {
      cancel();
      this.disposables.forget(cancel);
    };
  }

  /** Resolves after `ms`, or at once when the screen closes meanwhile. */
  _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this._closed) {
        resolve();
        return;
      }
      let cancelTimer: Disposer | undefined = undefined;
      const onClose = () => {
        cancelTimer?.();
        resolve();
      };
      this.disposables.add(onClose);
      cancelTimer = this._armTimeout(() => {
        this.disposables.forget(onClose);
        resolve();
      }, ms);
    });
  }

  /** Runs `callback` after the next frame is drawn, unless the screen closes first. */
  _afterNextFrame(callback: () => void): void {
    if (this._closed) return;
    let cancelFrame: (() => void) | undefined = undefined;
    const cancel = () => cancelFrame?.();
    this.disposables.add(cancel);
    cancelFrame = this.scheduleFrame(() => {
      this.disposables.forget(cancel);
      callback();
    });
  }

  refreshLastAssistantIndex(): void {
    const index = lastAssistantIndexOf(this.messages);
    this._set('lastAssistantIndex', () => (this.lastAssistantIndex = index));
  }

  // -- scrolling -------------------------------------------------------------------------------------------------

  _onScroll(): void {
    const offset = this.scrollController.offset;
    const position = this.scrollController.isAttached ? this.scrollController.position : undefined;
    // The return ends at the newest end, or when the reader takes hold of the list.
    if (this.isReturningToBottom && (offset <= followDistance || position?.isUserScrolling === true))
      this.endReturnToBottom();
    const isAway = offset > jumpButtonDistance && !this.isReturningToBottom;
    this._set('scrolled', () => {
      this.showJumpToBottom = isAway || this.newMessageCount >= 1;
      if (!isAway && this.newMessageCount > 0) this.newMessageCount = 0;
    });
    if (this.isStreaming && offset > followDistance && !this.isReturningToBottom)
      this._pinnedToBottom = false;
  }

  /**
   * The jump button: back to the newest end, counting nothing unseen, and following a streaming answer there. A
   * growing list may cut the browser's animation short, so once it has had its time the list is put at the end.
   */
  scrollToBottom(): void {
    this.endReturnToBottom();
    this._pinnedToBottom = true;
    this._set('scrollToBottom', () => {
      this.newMessageCount = 0;
      this.showJumpToBottom = false;
    });
    if (!this.scrollController.isAttached) return;
    this.isReturningToBottom = this.scrollController.offset > followDistance;
    this.scrollController.animateTo(0, returnDurationMs);
    if (!this.isReturningToBottom) return;
    this.cancelReturn = this._armTimeout(() => {
      this.cancelReturn = undefined;
      const isHeld = this.scrollController.isAttached && this.scrollController.position.isUserScrolling;
      this.endReturnToBottom();
      if (!isHeld && this._pinnedToBottom) this.scrollController.jumpTo(0);
    }, returnDurationMs + returnSettleMs);
  }

  private endReturnToBottom(): void {
    this.isReturningToBottom = false;
    this.cancelReturn?.();
    this.cancelReturn = undefined;
  }

  /** An instant message was appended; `isOwn` when the current user sent it. */
  noteImIncomingWhileAway(isOwn: boolean): void {
    if (!this.imSync || !this.scrollController.isAttached) return;
    if (isOwn) {
      this.scrollToBottom();
      return;
    }
    if (this.scrollController.offset <= followDistance) return;
    this._set('unseenMessage', () => {
      this.newMessageCount = Math.min(99, Math.max(0, this.newMessageCount + 1));
      this.showJumpToBottom = true;
    });
  }

  _scrollToBottom(): void {
    this._schedulePinBottom({ immediate: true });
  }

  _schedulePinBottom(options: { immediate?: boolean } = {}): void {
    if (this._closed) return;
    if (options.immediate) {
      this._afterNextFrame(() => this.pin());
      return;
    }
    if (this.pinScheduled) return;
    this.pinScheduled = true;
    this._afterNextFrame(() => this.pin());
  }

  private pin(): void {
    this.pinScheduled = false;
    if (this._closed || !this.scrollController.isAttached) return;
    if (!this._pinnedToBottom || !this.isStreaming) return;
    if (this.scrollController.offset > followDistance) return;
    this.scrollController.jumpTo(0);
  }

  /** Wraps a change of the list made while an answer may stream, keeping the reader's place or the pin. */
  _afterStreamingUiMutation(mutation: () => void, options: { repinBottomIfPinned?: boolean } = {}): void {
    const position = this.scrollController.isAttached ? this.scrollController.position : undefined;
    const isDetached =
      this.isStreaming &&
      !this.isReturningToBottom &&
      position !== undefined &&
      position.offset > followDistance;
    const extent = isDetached ? position.maxExtent : undefined;
    const offset = isDetached ? position.offset : undefined;
    mutation();
    if (isDetached) this._scheduleDetachedScrollPreserve(extent!, offset!);
    else if (options.repinBottomIfPinned && this._pinnedToBottom) this._schedulePinBottom();
  }

  _scheduleDetachedScrollPreserve(maxExtent: number, offset: number): void {
    if (this.preserveMaxExtent === undefined && this.preserveOffset === undefined) {
      this.preserveMaxExtent = maxExtent;
      this.preserveOffset = offset;
    }
    if (this.preserveScheduled) return;
    this.preserveScheduled = true;
    this._afterNextFrame(() => {
      this.preserveScheduled = false;
      const recordedExtent = this.preserveMaxExtent;
      const recordedOffset = this.preserveOffset;
      this.preserveMaxExtent = undefined;
      this.preserveOffset = undefined;
      if (recordedExtent === undefined || recordedOffset === undefined) return;
      if (this._closed || !this.scrollController.isAttached || !this.isStreaming) return;
      if (this.isReturningToBottom) return;
      const position = this.scrollController.position;
      if (position.offset <= followDistance || position.isUserScrolling) return;
      const growth = position.maxExtent - recordedExtent;
      if (growth <= 0.5) return;
      const target = Math.min(Math.max(recordedOffset + growth, position.minExtent), position.maxExtent);
      if (Math.abs(target - position.offset) > 0.5) position.jumpTo(target);
    });
  }
}
