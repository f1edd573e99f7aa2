/*
 * Builds the operation objects of a conversation screen and decides which of them run. Route
 * arguments become a session, an agent or neither; a session then goes either to an
 * instant-message engine or to the answer stream and history, while visibility and app state start
 * and stop the work in progress. The parts share the observable state of the base class, which is
 * changed through named `_set` calls. Work that resumes after an await checks `_closed` before it
 * touches that state, so `onClose` has to mark the controller closed before it takes the parts
 * down.
 */
import { reaction } from 'mobx';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { ensureChatLocationPermission } from '@/core/chat/client_context';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import type { VoicePlayer } from '@/core/platform/voice_player';
import { PushService } from '@/core/push/push_service';
import { RoleService } from '@/core/role/role_service';
import { StorageService } from '@/core/storage/storage_service';
import { AgentRoleModel } from '@/models/agent_role_model';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ChatAttachmentOps } from './chat_attachment_ops';
import { chatDetailTagOf } from './chat_detail_tag';
import { ChatDetailState, type ChatDetailOptions } from './chat_detail_state';
import { ChatExportOps } from './chat_export_ops';
import { ChatHistoryOps } from './chat_history_ops';
import { ChatStreamOps } from './chat_stream_ops';
import { ChatVoiceOps, autoReadKey, sttVisibleKey } from './chat_voice_ops';
import type { ImDetailHost } from './im_detail_host';
import { ImDetailSync } from './im_detail_sync';

export interface ChatDetailControllerOptions extends ChatDetailOptions {
  /**
   * When this is left out, the platform creates a player for the controller.
   */
  readonly voicePlayer?: VoicePlayer;
}

/**
 * The controller of one "/chat-detail" screen (several may be open). An AI conversation streams its answers through
 * the process-wide stream service and keeps its history in step with the service; an instant-message conversation
 * hands loading and sending to its `ImDetailSync`. The operations live in their own objects: `stream` (sending and
 * the streamed answer), `history` (loading, polling, drafts, deletion, rollback), `attachmentOps`, `exporter` and
 * `voice`.
 */
export class ChatDetailController extends ChatDetailState {
  static tagOf = chatDetailTagOf;

  readonly attachmentOps: ChatAttachmentOps;
  readonly history: ChatHistoryOps;
  readonly stream: ChatStreamOps;
  readonly exporter: ChatExportOps;
  readonly voice: ChatVoiceOps;
  /**
   * Cancels the agent load on closing. An aborted signal stays aborted, so this serves one
   * lifetime of the controller.
   */
  private readonly roleLoad = new AbortController();
  /**
   * Kept because `createImSync` is needed in `onInit`, after the constructor has finished.
   */
  private readonly options: ChatDetailControllerOptions;

  constructor(
    private readonly routeArguments: unknown,
    options: ChatDetailControllerOptions = {},
  ) {
    super(options);
    this.options = options;
    // The order matters: history takes the attachment operations, and the stream takes both.
    this.attachmentOps = new ChatAttachmentOps(this);
    this.history = new ChatHistoryOps(this, this.attachmentOps);
    this.stream = new ChatStreamOps(this, this.attachmentOps, this.history);
    this.exporter = new ChatExportOps(this._dialogs);
    this.voice = new ChatVoiceOps(this, options.voicePlayer ?? Platform.voicePlayers.create());
  }

  override onInit(): void {
    const args = this.routeArguments;
    const session = args instanceof ChatSessionModel ? args : null;
    const agent = args instanceof AgentRoleModel ? args : null;
    // Opening a new conversation or an agent sets this to undefined, so an earlier conversation's
    // mark does not linger while another screen is in front.
    PushService.activeChatSessionId = session?.id;
    this._set('init', () => {
      this.session = session;
      this.title = session?.title ?? '';
      // A session's own agent comes first, then the agent passed in. A session without one ends up
      // with null.
      this.selectedRoleId = session?.roleId ?? agent?.id ?? null;
      if (agent) this.roles = [agent];
      this.sttVisible = StorageService.getBool(sttVisibleKey) ?? false;
      this.autoRead = StorageService.getBool(autoReadKey) ?? false;
    });
    // Connected before the draft is loaded, because a reaction reports only changes made after it
    // is set up.
    this.followInputText();
    this._own(this.scrollController.addListener(() => this._onScroll()));
    this._own(Platform.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this._own(() => this.roleLoad.abort());
    if (!session) {
      this._set('noSession', () => (this.isLoading = false));
    } else if (session.isIm) {
      const host = this.imDetailHost(session);
      const sync = this.options.createImSync?.(host) ?? new ImDetailSync(host);
      // The engine starts before `imSync` is set, so during the synchronous part of `start` the
      // methods here that test `imSync` still take their other branch.
      sync.start();
      this._set('imSync', () => (this.imSync = sync));
    } else {
      this.stream._attachChatStream();
      void this.history._loadMessages();
    }
    if (session) this.history._loadDraft();
    // Relies on `imSync` having been set above; moved earlier, this would load agents for
    // instant-message conversations too.
    if (!this.imSync) void this._loadRoles();
    // Not awaited, so the screen does not wait for the permission, and a refusal or error is only
    // logged.
    void ensureChatLocationPermission().catch((error: unknown) => {
      debugLog(`Chat location permission failed: ${String(error)}`);
    });
  }

  override onClose(): void {
    // The mark is shared by all open screens. If conversation 7 was opened over 5, closing 5 must
    // leave the mark at 7.
    if (this.session && PushService.activeChatSessionId === this.session.id) {
      PushService.activeChatSessionId = undefined;
    }
    // Started before the controller is marked closed and the text model is disposed, while the
    // input can still be read.
    void this.history.saveDraft();
    this.markClosed();
    this.imSync?.dispose();
    this.stream.detach();
    this.history.cancelHistoryPoll();
    this.voice.dispose();
    // An AI conversation that is hidden has already stopped its reading when it was hidden.
    if (this._chatRouteVisible) this._stopReading();
    this.attachmentOps.cancelAllPolls();
    this.scrollController.dispose();
    this.textController.dispose();
    super.onClose();
  }

  /** The view, on every build: whether its route is the current one. */
  setChatRouteVisible(visible: boolean): void {
    // The engine gets each report, repeated or not; the filter for unchanged values below applies
    // to the other conversations.
    if (this.imSync) {
      this._chatRouteVisible = visible;
      this.imSync.setRouteVisible(visible);
      return;
    }
    // The view reports on every build, so without this test each rebuild would reload the history
    // or stop the reading again.
    if (visible === this._chatRouteVisible || this._closed) return;
    this._chatRouteVisible = visible;
    if (!visible) {
      this.history.cancelHistoryPoll();
      this._stopReading();
      return;
    }
    // A conversation opened over this one cleared the mark as it closed: this one is on screen again.
    if (this.session) PushService.activeChatSessionId = this.session.id;
    // Catches up on messages missed while hidden. It is skipped while a load is already showing,
    // and in the background, where `didChangeAppLifecycleState` does it on return.
    if (this._appResumed && this.session && !this.isLoading)
      void this.history._loadMessages({ silent: true });
  }

  didChangeAppLifecycleState(state: LifecycleStateName): void {
    if (this._closed) return;
    // Any state other than `resumed` counts as background, including short interruptions.
    this._appResumed = state === 'resumed';
    if (!this._appResumed) {
      this.history.cancelHistoryPoll();
      if (this._chatRouteVisible) this._stopReading();
      return;
    }
    // A hidden screen does not reload here; `setChatRouteVisible` does so when it is shown again.
    if (this._chatRouteVisible && this.session && !this.session.isIm) {
      void this.history._loadMessages({ silent: true });
    }
  }

  /** The retry of a history that failed to load. */
  retryHistoryLoad(): void {
    if (this.imSync) void this.imSync.sync();
    else void this.history._loadMessages();
  }

  /** The input field's change callback. */
  setInputText(text: string): void {
    // Equal text is ignored, which also ends the echo when the text model reports a change that
    // began in `inputText`.
    if (text !== this.inputText) this._set('inputText', () => (this.inputText = text));
  }

  /**
   * With an AI the role separates the two sides. Between people all may have the role `user`, so
   * the sender's id decides. The test for undefined keeps a message without a sender from counting
   * as one's own when nobody is signed in.
   */
  isOwnMessage(message: ChatMessageModel): boolean {
    if (!this.imSync) return message.isUser;
    const userId = UserScope.currentUserId;
    return userId !== undefined && message.senderUserId === userId;
  }

  /**
   * AI conversations are not locked here. The others are locked while the history loads and
   * whenever the engine says so.
   */
  get imInputLocked(): boolean {
    if (!this.imSync) return false;
    return this.isLoading || this.imSync.locked;
  }

  /** The role sheet's choice: at once on screen, undone only by its own failure. */
  async selectRole(roleId: number | null): Promise<void> {
    // No change of agent while a message is being sent, and choosing the current agent again costs
    // no request.
    if (this.isSending || roleId === this.selectedRoleId || this._closed) return;
    const previous = this.selectedRoleId;
    this._set('roleSelected', () => (this.selectedRoleId = roleId));
    const session = this.session;
    // A conversation that does not exist yet has nothing to update, so the choice stays in
    // `selectedRoleId`.
    if (!session) return;
    try {
      await HttpClient.request(ApiEndpoint.chatSessionsUpdate, { data: { id: session.id, roleId } });
      if (this._closed || !this.session) return;
      // Copies the session as it is now, not the one read before the request, so changes made to
      // it in the meantime survive.
      const updated = this.session.copyWith({ roleId, clearRole: roleId === null });
      this._set('roleSaved', () => (this.session = updated));
    } catch {
      if (this._closed) return;
      this._set('roleRestored', () => (this.selectedRoleId = previous));
      JxToast.error('切换角色失败');
    }
  }

  async _loadRoles(): Promise<void> {
    this._set('rolesLoading', () => (this.rolesLoading = true));
    try {
      const loaded = await RoleService.loadRoles({ cancelToken: this.roleLoad.signal });
      if (this._closed) return;
      // Keeps the selected agent in view when the loaded list lacks it. With 4 selected and shown,
      // a loaded [1, 2] gives [4, 1, 2], while [1, 4] stays as it is. The selection is read after
      // the load, so a choice made meanwhile counts.
      const kept = this.roles.filter(
        (role) => role.id === this.selectedRoleId && !loaded.some((candidate) => candidate.id === role.id),
      );
      this._set('rolesLoaded', () => (this.roles = [...kept, ...loaded]));
    } catch (error) {
      debugLog(`Chat roles load failed: ${String(error)}`);
    } finally {
      // The early return for a closed controller passes through here as well, hence the second
      // test.
      if (!this._closed) this._set('rolesLoadEnded', () => (this.rolesLoading = false));
    }
  }

  // -- what the instant-message engine calls back --------------------------------------------------------------

  saveDraft(): Promise<void> {
    return this.history.saveDraft();
  }

  clearAttachments(): void {
    this.attachmentOps.clearAttachments();
  }

  /** The controller as the instant-message engine sees it: the same state, with the conversation always there. */
  private imDetailHost(opened: ChatSessionModel): ImDetailHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const controller = this;
    // Accessors instead of copied values: the engine reads the controller's current state at each
    // access, and its writes go through `_set` like the controller's own.
    return {
      get session() {
        // The controller's session may be null, but the engine needs one, so the session it was
        // opened with fills in.
        return controller.session ?? opened;
      },
      set session(value) {
        controller._set('imSession', () => (controller.session = value));
      },
      get messages() {
        return controller.messages;
      },
      set messages(value) {
        controller._set('imMessages', () => (controller.messages = value));
      },
      get isLoading() {
        return controller.isLoading;
      },
      set isLoading(value) {
        controller._set('imLoading', () => (controller.isLoading = value));
      },
      get inputText() {
        return controller.inputText;
      },
      set inputText(value) {
        controller._set('imInputText', () => (controller.inputText = value));
      },
      // There is no setter: the engine empties the attachments through `clearAttachments`.
      get attachments() {
        return controller.attachments;
      },
      get title() {
        return controller.title;
      },
      set title(value) {
        controller._set('imTitle', () => (controller.title = value));
      },
      get selectedRoleId() {
        return controller.selectedRoleId;
      },
      set selectedRoleId(value) {
        controller._set('imRole', () => (controller.selectedRoleId = value));
      },
      textController: controller.textController,
      noteImIncomingWhileAway: (isOwn) => controller.noteImIncomingWhileAway(isOwn),
      clearAttachments: () => controller.clearAttachments(),
      saveDraft: () => controller.saveDraft(),
    };
  }

  /** `inputText` and the text model follow each other, whichever of them code or the field changes. */
  private followInputText(): void {
    this._own(
      reaction(
        () => this.textController.text,
        (text) => this.setInputText(text),
      ),
    );
    this._own(
      reaction(
        () => this.inputText,
        (text) => {
          // Without this comparison, typing would move the caret. Text '你好' with the caret at 1
          // sets `inputText`, which triggers this reaction; the texts already match, so the caret
          // stays at 1. Only a change made by code, such as clearing the input, puts it at the
          // end.
          if (text !== this.textController.text) this.textController.setTextWithCaretAtEnd(text);
        },
      ),
    );
  }
}
