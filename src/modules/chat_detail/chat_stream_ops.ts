/*
 * Carries one AI answer through a chat screen, from the typed text to messages with lasting ids.
 * Sending checks the input, creates a session if there is none and hands a body to the stream
 * service; the run then comes back through change notifications, from which the screen draws text,
 * steps and status. While a run is live, its question has the id -1 and its answer the id -2, and
 * both are replaced when the run ends. Code that resumes after a wait checks again that the screen
 * is open, and the send road also checks that the service's generation has not moved.
 */
import { formatISO } from 'date-fns';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { withoutDanglingListMarker } from '@/common/utils/message_content';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import type { ChatStreamBody, ChatStreamChange, ChatStreamRun } from '@/core/chat/chat_stream_service';
import { Container } from '@/core/di/container';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';
import { PushService } from '@/core/push/push_service';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { QuickNoteResultModel, type ChatAttachmentModel } from '@/models/chat_attachment_model';
import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { isJsonObject, type JsonMap, type JsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { isSendableAttachment, type ChatAttachmentOps } from './chat_attachment_ops';
import type { ChatDetailState } from './chat_detail_state';
import type { ChatHistoryOps } from './chat_history_ops';
import {
  parseEventType,
  parseId,
  payloadOf,
  stepStatusOf,
  timelineEntryOf,
  userInputRequestOf,
} from './chat_stream_events';

const emptySendMessage = '发送内容不能为空';
const failedAttachmentMessage = '附件处理失败，请重新上传后再发送';
const createFailedMessage = '创建失败，请重试';
const interruptedMessage = '连接已中断，正在同步运行结果';
/**
 * Compared with the whole transcript; a voice note that has exactly this text adds nothing to the
 * title request.
 */
const failedTranscript = '[语音转写失败]';
/**
 * Caps the text sent for title generation, counted in UTF-16 units, not the title that comes back.
 */
const titleLimit = 2000;
const transcriptWaitMs = 60_000;
const transcriptStepMs = 2000;
/** The reading id of the live answer, before it has a stored id. */
const liveReadingId = -2;

/**
 * The request form of an attachment. A missing fileId is sent as null, while the other optional
 * fields are left out altogether, and isVoiceMessage appears only when it is true.
 */
function attachmentBody(attachment: ChatAttachmentModel): JsonMap {
  const body: JsonMap = {
    fileId: attachment.fileId ?? null,
    name: attachment.name,
    mimeType: attachment.mimeType,
  };
  if (attachment.processedStorageKey !== undefined) body.processedStorageKey = attachment.processedStorageKey;
  if (attachment.storageKey !== undefined) body.storageKey = attachment.storageKey;
  if (attachment.sttText !== undefined) body.sttText = attachment.sttText;
  if (attachment.durationSeconds !== undefined) body.durationSeconds = attachment.durationSeconds;
  if (attachment.isVoiceMessage) body.isVoiceMessage = true;
  body.size = attachment.size;
  return body;
}

/**
 * The form kept on the local question message, so the bubble can show its attachments before the
 * service's copy is loaded.
 */
function storedAttachment(attachment: ChatAttachmentModel): ChatMessageAttachmentModel {
  return new ChatMessageAttachmentModel({
    fileId: attachment.fileId,
    name: attachment.name,
    mimeType: attachment.mimeType,
    processedStorageKey: attachment.processedStorageKey,
    storageKey: attachment.storageKey,
    sttText: attachment.sttText,
    durationSeconds: attachment.durationSeconds,
    size: attachment.size,
  });
}

/**
 * Searches from the end, so the newest match wins. The -1 returned for no match is an index and
 * has nothing to do with the temporary message id -1.
 */
function lastIndexOfId(messages: readonly ChatMessageModel[], id: number): number {
  for (let index = messages.length - 1; index >= 0; index--) if (messages[index].id === id) return index;
  return -1;
}

/**
 * Builds a new message instead of changing the old one, because the same object may still be held
 * as the run's userMessage.
 */
function withId(message: ChatMessageModel, id: number): ChatMessageModel {
  return new ChatMessageModel({ ...message, id });
}

/**
 * The messages without any other entry under `id` than the one at `keep`: a screen opened while the run was still
 * streaming may have loaded the stored question and answer before the stream named their ids.
 */
function keepingOnly(messages: ChatMessageModel[], id: number, keep: number): ChatMessageModel[] {
  // The kept entry is recognised by position, not by id. With ids 41, 42, 41, id 41 and keep 2,
  // the result is 42, 41. Positions can shift, so an index found earlier must not be reused on the
  // result.
  return messages.filter((message, index) => index === keep || message.id !== id);
}

/**
 * The screen's side of one AI answer: the send road (guards, first-send creation, title, run start, retry, stop,
 * the answer to an input request) and the stream view (attaching to the stream service, rendering a run, replaying
 * its stored events once, finishing it). The run belongs to the stream service; closing the screen leaves it going.
 */
export class ChatStreamOps {
  /**
   * Set while the screen listens to the stream service; its presence is what stops a second
   * subscription.
   */
  private subscription: Disposer | undefined;
  /**
   * The run whose ending has already been handled, compared by identity so that later changes of
   * the same run do not finish it again.
   */
  private finishedRun: ChatStreamRun | undefined;

  constructor(
    private readonly state: ChatDetailState,
    private readonly attachments: ChatAttachmentOps,
    private readonly history: ChatHistoryOps,
  ) {}

  // -- the send road ---------------------------------------------------------------------------------------------

  async sendMessage(): Promise<void> {
    const state = this.state;
    // With imSync set, the whole send is left to it and no stream run is started here.
    if (state.imSync) {
      await state.imSync.send();
      return;
    }
    // isSending blocks a second tap while attachments or the session creation are awaited;
    // isStreaming blocks one while an answer is running.
    if (state.isStreaming || state.isSending || state._closed) return;
    const text = state.inputText.trim();
    if (text === '' && state.attachments.length === 0) {
      JxToast.info(emptySendMessage);
      return;
    }
    // Taken before the first wait. If the number differs afterwards, the service was reset in
    // between and the message is dropped rather than sent in the new state.
    const generation = state._streamService.generation;
    state._set('sending', () => (state.isSending = true));
    try {
      if (state.attachments.length > 0) {
        await this.attachments.waitForProcessing();
        if (state._closed) return;
        // One failed attachment holds back the whole message, text included. The input is still
        // intact here, since it is cleared only in sendPreparedMessage.
        if (state.attachments.some((attachment) => attachment.status === 'failed')) {
          JxToast.error(failedAttachmentMessage);
          return;
        }
      }
      if (state._streamService.generation !== generation) return;
      // Awaited so that isSending stays true until the run has been handed over or the send given
      // up.
      await this.sendPreparedMessage(text, generation);
    } finally {
      // Runs on the early returns too, so a refused send does not leave the input locked.
      if (!state._closed) state._set('sent', () => (state.isSending = false));
    }
  }

  private async sendPreparedMessage(text: string, generation: number): Promise<void> {
    const state = this.state;
    const sendable = state.attachments.filter(isSendableAttachment);
    // Needed besides the check in sendMessage: an empty text with one attachment passes there, but
    // stops here if isSendableAttachment rejects that attachment.
    if (text === '' && sendable.length === 0) {
      JxToast.info(emptySendMessage);
      return;
    }
    if (!state.session && !(await this.createSessionForFirstSend(generation))) return;
    const session = state.session!;
    // Asked before anything is cleared, so a refusal leaves the text and attachments in the input.
    if (!state._streamService.canStart(session.id)) return;
    // Only an untitled session without a message of id 0 or above gets a title: an empty list or
    // ids -1 and -2 qualify, a list holding id 12 does not. The call must come before
    // clearAttachments, because it reads state.attachments.
    if (session.title === '' && state.messages.every((message) => message.id < 0)) {
      this.generateTitleIfNeeded(text);
    }
    state._set('inputCleared', () => (state.inputText = ''));
    state.textController.clear();
    // The id -1 marks the question as in flight; finalizeMessages or finalizeOnFailure looks for
    // it when the run ends.
    const userMessage = new ChatMessageModel({
      id: -1,
      sessionId: session.id,
      role: 'user',
      content: text,
      createdAt: new Date(state._now()).toISOString(),
      attachments: sendable.length > 0 ? sendable.map(storedAttachment) : null,
    });
    const attachmentBodies = sendable.map(attachmentBody);
    this.attachments.clearAttachments();
    this.history.clearDraft();
    // Empty parts are left out of the body. The check above makes sure that at least one of
    // content and attachments is present.
    const body: Record<string, unknown> & { sessionId: number } = { sessionId: session.id };
    if (text !== '') body.content = text;
    if (attachmentBodies.length > 0) body.attachments = attachmentBodies;
    this._runStream(body, userMessage);
  }

  /**
   * Returns true only once state.session is set, which the caller relies on. A failed request
   * gives false without a message from here; an unreadable reply gives false with a toast.
   */
  private async createSessionForFirstSend(generation: number): Promise<boolean> {
    const state = this.state;
    const data: JsonMap = { title: '' };
    if (state.selectedRoleId !== null) data.roleId = state.selectedRoleId;
    let reply: Record<string, unknown>;
    try {
      reply = await HttpClient.request(ApiEndpoint.chatSessionsCreate, { data });
    } catch {
      return false;
    }
    // A reply that comes after the screen closed or the service was reset must not put a session
    // into the state.
    if (state._closed || state._streamService.generation !== generation) return false;
    let session: ChatSessionModel;
    try {
      // The throw lands in the catch just below, so missing data and data that cannot be parsed
      // end the same way.
      if (!isJsonObject(reply.data)) throw new Error('创建会话的回复缺少 data');
      session = ChatSessionModel.fromJson(reply.data);
    } catch {
      JxToast.error(createFailedMessage);
      return false;
    }
    state._set('sessionCreated', () => (state.session = session));
    PushService.activeChatSessionId = session.id;
    Container.maybeFind(QuickSidebarController)?.recordRoute('/chat-detail', session);
    return true;
  }

  /**
   * Collects names and voice notes synchronously, before the caller clears the attachments. The
   * text "Hi" with a.pdf and b.png gives "Hi", then "附件：a.pdf、b.png" on the next line; without
   * text only that second line remains. Voice notes are left out of the names and contribute their
   * transcripts later.
   */
  private generateTitleIfNeeded(text: string): void {
    const attachments = this.state.attachments;
    const voice = attachments.filter((attachment) => attachment.isVoiceMessage);
    const names = attachments
      .filter((attachment) => !attachment.isVoiceMessage)
      .map((attachment) => attachment.name)
      .join('、');
    let source = text;
    if (names !== '') source = text === '' ? `附件：${names}` : `${text}\n附件：${names}`;
    // Not awaited: the message goes out without waiting for its title, and generateTitleAsync
    // catches its own errors.
    void this.generateTitleAsync(source, voice);
  }

  private async generateTitleAsync(source: string, voice: readonly ChatAttachmentModel[]): Promise<void> {
    const state = this.state;
    try {
      const parts = [source];
      for (const attachment of voice) {
        // Notes are handled one after another, and each without a transcript may wait up to a
        // minute, so the title can arrive long after the send. An empty stored transcript counts
        // as known and is filtered out below.
        const transcript = attachment.sttText ?? (await this._waitSttText(attachment.fileId));
        if (state._closed) return;
        if (transcript !== undefined && transcript !== failedTranscript) parts.push(transcript);
      }
      let userMessage = parts.filter((part) => part !== '').join('\n');
      // A voice note without a usable transcript and with no text leaves nothing to summarise, so
      // no request is made.
      if (userMessage === '' || !state.session) return;
      if (userMessage.length > titleLimit) userMessage = userMessage.slice(0, titleLimit);
      const reply = await HttpClient.request(ApiEndpoint.chatSessionsGenerateTitle, {
        data: { sessionId: state.session.id, userMessage },
        silent: true,
      });
      // The session is read again after the wait, and the title is laid over its current value
      // rather than over the one the request was made with.
      if (state._closed || !state.session) return;
      const data = isJsonObject(reply.data) ? reply.data : undefined;
      const title = data?.title;
      if (typeof title !== 'string' || title === '') return;
      const titled = state.session.copyWith({ title });
      state._set('titled', () => {
        state.session = titled;
        state.title = title;
      });
    } catch (error) {
      debugLog(`Chat title generation failed: ${String(error)}`);
    }
  }

  /** A voice note's transcript, asked every 2 s for at most 60 s; none when it does not come. */
  async _waitSttText(fileId: string | undefined): Promise<string | undefined> {
    const state = this.state;
    if (fileId === undefined || fileId === '') return undefined;
    const deadline = state._now() + transcriptWaitMs;
    // If the requests took no time, they would go out at 0, 2, 4 and so on up to 58 seconds, 30 in
    // all; slow replies lower that number. The loop condition also ends the wait when the screen
    // closes during the pause.
    while (!state._closed && state._now() < deadline) {
      try {
        const reply = await HttpClient.request(ApiEndpoint.fileProcessStatus, {
          queryParameters: { fileId },
          silent: true,
        });
        if (state._closed) return undefined;
        const data = isJsonObject(reply.data) ? reply.data : {};
        if (typeof data.sttText === 'string' && data.sttText !== '') return data.sttText;
        const status = data.processingStatus;
        // These states end the wait early when no transcript came with them; any other state is
        // asked about again.
        if (status === 'done' || status === 'failed' || status === 'unsupported') return undefined;
      } catch {
        // Asked again after the pause.
      }
      // Reached after a failed request as well, so errors do not turn the loop into a rapid retry.
      await state._delay(transcriptStepMs);
    }
    return undefined;
  }

  /**
   * Shared by a fresh send and a retry. Subscribing comes before the start, so that changes made
   * while the run starts are not missed.
   */
  _runStream(body: ChatStreamBody, userMessage: ChatMessageModel | undefined): void {
    const state = this.state;
    const session = state.session;
    if (!session || state._closed) return;
    this._attachChatStream();
    // The id of the newest user message with an id of 1 or more. With user 10, assistant 11 and
    // user -5 it is 10, since negative ids are skipped; without such a message it stays undefined.
    let baseline: number | undefined;
    for (let index = state.messages.length - 1; index >= 0; index--) {
      const message = state.messages[index];
      if (message.isUser && message.id >= 1) {
        baseline = message.id;
        break;
      }
    }
    const run = state._streamService.start(session.id, body, baseline, userMessage);
    if (!run) return;
    state._pinnedToBottom = true;
    state._scrollToBottom();
    const tts = state._tts;
    if (state.isInFront && state.autoRead && tts?.available) {
      // Handed over as a function because the text is still growing; speech can fetch the latest
      // value whenever it needs it.
      tts.streamingText = () => state.streamingText;
      void tts.speakStreaming(liveReadingId, { isAutomatic: true });
    }
  }

  async stopStream(): Promise<void> {
    const state = this.state;
    const session = state.session;
    if (!session) return;
    const generation = state._streamService.generation;
    try {
      await state._streamService.stop(session.id);
      if (state._closed || state._streamService.generation !== generation) return;
      // Reloads only if the session has no active run by now, so a newer answer that started
      // during the stop is not disturbed. A failed stop is logged here and reaches the view as a
      // change of the run.
      if (!state._streamService.get(session.id)?.active) await this.history._loadMessages({ silent: true });
    } catch (error) {
      debugLog(`Chat stop failed: ${String(error)}`);
    }
  }

  async retryLastSend(): Promise<void> {
    const state = this.state;
    if (state.imSync) {
      await state.imSync.send();
      return;
    }
    // The body of the last rendered run that had a user message. It is sent again unchanged, so it
    // need not be rebuilt from the screen.
    const payload = state._lastSendPayload;
    if (!payload || state.isStreaming || !state.session) return;
    const retryId = state.retryMessageId;
    let resent: ChatMessageModel | undefined;
    state._set('retrying', () => {
      state.retryMessageId = null;
      let messages = state.messages.filter((message) => !(message.id === -2 && message.content === ''));
      // With a retry id that is found, the failed question leaves its place and is passed to the
      // new run as a fresh -1 message, so it moves to the end. Without one, resent stays undefined
      // and the run starts without a user message.
      const index = retryId === null ? -1 : messages.findIndex((message) => message.id === retryId);
      if (index >= 0) {
        const original = messages[index];
        resent = new ChatMessageModel({
          id: -1,
          sessionId: state.session!.id,
          role: 'user',
          content: original.content,
          attachments: original.attachments,
          createdAt: new Date(state._now()).toISOString(),
        });
        messages = [...messages.slice(0, index), ...messages.slice(index + 1)];
      }
      state.messages = messages;
    });
    state.refreshLastAssistantIndex();
    this._runStream(payload as ChatStreamBody, resent);
  }

  /** An option of the input request: answered once, then sent as a message. */
  async respondToUserInput(text: string): Promise<void> {
    const state = this.state;
    const request = state.pendingUserInput;
    if (!request || request.answered) return;
    state._set('userInputAnswered', () => {
      state.pendingUserInput = request.copyWith();
      state.inputText = text;
    });
    // The text field is updated along with state.inputText, which is the one sendMessage reads.
    state.textController.setTextWithCaretAtEnd(text);
    await this.sendMessage();
  }

  // -- the stream view -------------------------------------------------------------------------------------------

  /** Subscribes once per screen and shows a run started before the screen was opened. */
  _attachChatStream(): void {
    const state = this.state;
    if (this.subscription || state._closed) return;
    state._streamGeneration = state._streamService.generation;
    this.subscription = state._own(state._streamService.changes((change) => this.onChange(change)));
    if (state.session) this._renderChatStream(state._streamService.get(state.session.id));
  }

  /**
   * Sorts changes into three kinds: without a session id the service was reset, without an event
   * the whole run is drawn again, and with an event only that event is applied, while the screen
   * is in front. The last kind does not move the event cursor.
   */
  private onChange(change: ChatStreamChange): void {
    const state = this.state;
    if (state._closed) return;
    if (change.sessionId === undefined) {
      this._resetChatStreamView();
      return;
    }
    if (!state.session || change.sessionId !== state.session.id) return;
    if (change.event === undefined) this._renderChatStream(state._streamService.get(change.sessionId));
    else if (state.isInFront) this._handleStreamEvent(change.event);
  }

  /**
   * Called repeatedly for the same run. The first call resets the per-run state and adds the
   * placeholders; each call then passes on the text, replays events not yet seen and finishes a
   * run that is no longer active. Text goes before events because the done event builds the answer
   * from state.streamingContent.
   */
  _renderChatStream(run: ChatStreamRun | undefined): void {
    const state = this.state;
    if (!run || state._closed) return;
    if (run !== state._renderedRun) {
      state._renderedRun = run;
      state._failedAssistantId = undefined;
      state._eventCursor = 0;
      state._lastRunInterrupted = false;
      // A run without a user message leaves the earlier payload in place, so a retry still has
      // something to send.
      if (run.userMessage) state._lastSendPayload = run.body as JsonObject;
      state._set('runRendered', () => {
        state.retryMessageId = null;
        state.isStreaming = run.active;
        state.executionTimeline = [];
        state.runStatus = null;
        state.pendingUserInput = null;
      });
      state._afterStreamingUiMutation(() => this.showChatPlaceholders(run));
    }
    if (this.finishedRun === run) {
      // Ended already; the one later change is a stop whose cancel call failed.
      if (run.interrupted && !state._lastRunInterrupted) this.markStopFailed(run);
      return;
    }
    // Once a done run has no -2 placeholder left, its text already sits in a normal message, and
    // writing it again would bring back the live text. The first pass writes it regardless, since
    // the events have not been replayed yet.
    if (state._eventCursor === 0 || !run.done || state.messages.some((message) => message.id === -2)) {
      const display = run.displayContent;
      const content = run.content;
      state._afterStreamingUiMutation(() =>
        state._set('streamingText', () => {
          state.streamingContent = display;
          state.streamingText = content;
        }),
      );
    }
    // With five events and the cursor at 3, this handles indexes 3 and 4. The other two conditions
    // stop the replay if a handler closes the screen or another run takes over.
    while (state._eventCursor < run.events.length && state._renderedRun === run && !state._closed) {
      const event = run.events[state._eventCursor];
      // Moved before the event is handled, so a render triggered by the handler does not apply the
      // same event twice.
      state._eventCursor += 1;
      this._handleStreamEvent(event);
    }
    if (!run.active && state._renderedRun === run && this.finishedRun !== run) this.finishChatStream(run);
  }

  private showChatPlaceholders(run: ChatStreamRun): void {
    const state = this.state;
    const session = state.session!;
    let messages = [...state.messages];
    // The stored question may already be in the loaded history; it is added only if no user
    // message matches the run.
    if (run.userMessage && !messages.some((message) => message.isUser && run.matches(message))) {
      messages.push(run.userMessage);
    }
    // A stored answer of this run would stand beside the live one, so it gives way to the
    // placeholder.
    messages = messages.filter((message) => !(message.isAssistant && run.matches(message)));
    messages.push(new ChatMessageModel({ id: -2, sessionId: session.id, role: 'assistant', content: '' }));
    state._set('placeholders', () => (state.messages = messages));
    state.refreshLastAssistantIndex();
  }

  /** What one event does on the screen. */
  _handleStreamEvent(event: JsonObject): void {
    const state = this.state;
    if (state._closed) return;
    const type = parseEventType(event.type);
    const payload = payloadOf(event);
    const stepStatus = stepStatusOf(type);
    // Step events are appended to the timeline and leave here, before the switch. The list is
    // replaced rather than changed in place.
    if (stepStatus) {
      const entry = timelineEntryOf(payload, stepStatus, new Date(state._now()));
      state._afterStreamingUiMutation(
        () => state._set('step', () => (state.executionTimeline = [...state.executionTimeline, entry])),
        { repinBottomIfPinned: true },
      );
      return;
    }
    switch (type) {
      case 'runStatus':
        if (typeof payload.status === 'string') {
          const status = payload.status;
          state._set('runStatus', () => (state.runStatus = status));
        }
        return;
      case 'quickNoteResult':
        // Opens another page, so it is done only while the chat route is the visible one.
        if (state._chatRouteVisible) this.handleQuickNoteResult(event);
        return;
      case 'userInput': {
        const request = userInputRequestOf(payload);
        state._afterStreamingUiMutation(() =>
          state._set('userInput', () => (state.pendingUserInput = request)),
        );
        return;
      }
      case 'done':
        // Gives the messages their lasting ids. isStreaming stays set until finishChatStream sees
        // the run inactive.
        this.finishAfterDone(event);
        return;
      case 'error': {
        // Clears the progress display and reports the message. The partial answer is left alone,
        // because finishChatStream finds its placeholder and decides what to keep.
        const message = typeof event.message === 'string' ? event.message : '请求失败';
        state._set('streamError', () => {
          state.executionTimeline = [];
          state.runStatus = null;
          state.pendingUserInput = null;
        });
        if (state._chatRouteVisible) JxToast.error(message);
        return;
      }
      default:
        return;
    }
  }

  private handleQuickNoteResult(event: JsonObject): void {
    // The fields may sit in a payload object or directly on the event. Only an ok that is exactly
    // true goes further.
    const result = isJsonObject(event.payload) ? event.payload : event;
    if (result.ok !== true) return;
    let note: QuickNoteResultModel;
    try {
      note = QuickNoteResultModel.fromJson(result);
    } catch (error) {
      debugLog(`Quick note result unreadable: ${String(error)}`);
      return;
    }
    this.state._afterStreamingUiMutation(() => {
      // The proposed values travel as route arguments to the edit page; nothing is submitted from
      // here.
      void AppNavigator.to('/submission-detail', {
        arguments: {
          menuItem: new MenuItemModel({ path: note.formCode, name: note.formName }),
          submission: new SubmissionModel({ id: 0, code: note.submissionCode, actions: [], values: {} }),
          mode: 'edit',
          quickNoteProposedValues: note.proposedValues,
          quickNoteChangedFields: note.changedFields,
        },
      });
    });
  }

  private finishAfterDone(event: JsonObject): void {
    const state = this.state;
    const userId = parseId(event.userMessageId);
    const assistantId = parseId(event.assistantMessageId);
    const runId = parseId(event.runId);
    if (state.isInFront) {
      void state._tts?.flushStreaming();
      this.syncTtsAfterStream(assistantId);
    }
    // state.runStatus must be read here, before the next step clears it.
    this.finalizeMessages(assistantId, runId, state.runStatus, userId);
    state._set('doneHandled', () => {
      state.executionTimeline = [];
      state.runStatus = null;
    });
  }

  /**
   * Turns the temporary entries into final ones. With ids 40, 41, -1, -2, user id 42 and assistant
   * id 43, the list becomes 40, 41, 42, 43, and copies of 42 or 43 that a history load brought in
   * are removed.
   */
  private finalizeMessages(
    assistantId: number | undefined,
    runId: number | undefined,
    runStatus: string | null,
    userId: number | undefined,
  ): void {
    const state = this.state;
    let messages = [...state.messages];
    const userIndex = lastIndexOfId(messages, -1);
    if (userIndex >= 0) {
      // Without an id from the service the question gets a local one, so that it is not mistaken
      // for the next question in flight.
      const id = userId ?? state._takeLocalId();
      messages[userIndex] = withId(messages[userIndex], id);
      messages = keepingOnly(messages, id, userIndex);
    }
    // Looked up only now, because removing duplicates of the question may have shifted the
    // placeholder.
    const placeholderIndex = lastIndexOfId(messages, -2);
    if (placeholderIndex >= 0) {
      const placeholder = messages[placeholderIndex];
      // Without an assistant id there is no message for the answer to become, so the placeholder
      // goes.
      if (assistantId === undefined) {
        messages.splice(placeholderIndex, 1);
      } else {
        messages[placeholderIndex] = new ChatMessageModel({
          id: assistantId,
          sessionId: placeholder.sessionId,
          role: placeholder.role,
          content: state.streamingContent !== '' ? state.streamingContent : placeholder.content,
          createdAt: formatISO(new Date(state._now())),
          runId: runId === undefined ? null : String(runId),
          runStatus: runStatus ?? 'succeeded',
        });
        messages = keepingOnly(messages, assistantId, placeholderIndex);
      }
    }
    // The live text is cleared in the same update that adds the finished message, so the answer is
    // not shown twice.
    state._set('finalized', () => {
      state.messages = messages;
      state.streamingContent = '';
      state.streamingText = '';
    });
    state.refreshLastAssistantIndex();
  }

  private syncTtsAfterStream(id: number | undefined): void {
    const tts = this.state._tts;
    // Speech that is reading some other message is left alone. A live reading moves to the
    // answer's new id, or stops if no answer was kept.
    if (!tts || tts.readingMessageId !== liveReadingId) return;
    if (id === undefined) void tts.stop();
    else tts.finishStreaming(id);
  }

  private finishChatStream(run: ChatStreamRun): void {
    const state = this.state;
    // Set first, so a render caused by the steps below takes the early exit in _renderChatStream.
    this.finishedRun = run;
    // Must be set before finalizeOnFailure, which reads it to choose the retry id and the stalled
    // mark.
    state._lastRunInterrupted = run.interrupted;
    // A stopped answer keeps the text it had at the stop, without a list item it had only begun.
    const isStopped = run.status === 'cancelled';
    const kept = isStopped ? withoutDanglingListMarker(run.content) : run.content;
    if (isStopped && run.runId !== undefined) state._stoppedAnswers.set(String(run.runId), kept);
    // A placeholder still present means that no done event replaced it, so the partial text is
    // settled here. After a normal end this block is skipped.
    if (state.messages.some((message) => message.id === -2)) {
      if (state.isInFront) void state._tts?.flushStreaming();
      state._failedAssistantId = this.finalizeOnFailure(kept);
      if (state.isInFront) this.syncTtsAfterStream(state._failedAssistantId);
    }
    state._set('streamFinished', () => {
      state.isStreaming = false;
      state.streamingContent = '';
      state.streamingText = '';
    });
    state._pinnedToBottom = false;
    // A screen that is not in front shows no toast and starts no reload from here.
    if (!state.isInFront) return;
    // A refused request shows the service's failure; only a lost connection promises the sync that follows.
    const refusal = run.refusal;
    if (run.interrupted) {
      if (refusal) JxToast.error(refusal.userMessage);
      else JxToast.info(interruptedMessage);
    }
    // A stopped answer is reloaded once its cancel call is answered: the service writes on until the cancel reaches it.
    if (!isStopped) this.reconcileWithService(run);
  }

  /**
   * The stop of this run reached the service no more (its cancel call failed): the answer may go on there, so the
   * text kept at the stop is marked cut short and the service's own copy replaces it once the service answers.
   */
  private markStopFailed(run: ChatStreamRun): void {
    const state = this.state;
    // Also makes the check in _renderChatStream false, so further changes of this run do not come
    // back here.
    state._lastRunInterrupted = true;
    // The answer may go on at the service, so the text remembered at the stop no longer stands for
    // it.
    if (run.runId !== undefined) state._stoppedAnswers.delete(String(run.runId));
    // If no partial answer was kept, this is undefined, no message matches and the list keeps its
    // content.
    const keptId = state._failedAssistantId;
    state._set('stopFailed', () => {
      state.messages = state.messages.map((message) =>
        message.id === keptId ? new ChatMessageModel({ ...message, runStatus: 'stalled' }) : message,
      );
    });
    if (state.isInFront) this.reconcileWithService(run);
  }

  /** A silent reload of the history, or the history poll once the load in flight is done. */
  private reconcileWithService(run: ChatStreamRun): void {
    const state = this.state;
    const inFlight = this.history.loadInFlight;
    if (!inFlight) {
      void this.history._loadMessages({ silent: true });
      return;
    }
    const sessionId = run.sessionId;
    void inFlight.then(() => {
      // The wait may outlast the run: the poll is scheduled only if the screen is open and the
      // session still has this same run.
      if (!state._closed && state._streamService.get(sessionId) === run)
        this.history._scheduleChatHistoryPoll();
    });
  }

  /** Keeps what a run that ended without "done" left, under local ids; the id of the kept answer, or none. */
  private finalizeOnFailure(partial: string): number | undefined {
    const state = this.state;
    if (state._closed) return undefined;
    const messages = [...state.messages];
    const userIndex = lastIndexOfId(messages, -1);
    let retryId: number | null = state.retryMessageId;
    if (userIndex >= 0) {
      const id = state._takeLocalId();
      messages[userIndex] = withId(messages[userIndex], id);
      // Only an interrupted run marks its question for retry; a plain stop keeps whatever retry id
      // was there.
      if (state._lastRunInterrupted) retryId = id;
    }
    let keptId: number | undefined;
    const placeholderIndex = lastIndexOfId(messages, -2);
    if (placeholderIndex >= 0) {
      const placeholder = messages[placeholderIndex];
      // An answer of nothing but whitespace is dropped. The undefined result then makes
      // syncTtsAfterStream stop the live reading.
      if (partial.trim() === '') {
        messages.splice(placeholderIndex, 1);
      } else {
        keptId = state._takeLocalId();
        messages[placeholderIndex] = new ChatMessageModel({
          id: keptId,
          sessionId: placeholder.sessionId,
          role: placeholder.role,
          content: partial,
          createdAt: formatISO(new Date(state._now())),
          // Marked as cut short until the service's own copy replaces it.
          runStatus: state._lastRunInterrupted ? 'stalled' : null,
        });
      }
    }
    state._set('keptPartial', () => {
      state.messages = messages;
      state.retryMessageId = retryId;
    });
    state.refreshLastAssistantIndex();
    return keptId;
  }

  /** The stream service was reset (sign-in or token change): the screen starts empty. */
  _resetChatStreamView(): void {
    // Clears the view but keeps the session and the subscription, so later changes still arrive.
    // The poll is cancelled and the load forgotten before the messages are emptied, to keep old
    // history from filling the list again.
    const state = this.state;
    this.history.cancelHistoryPoll();
    if (state._chatRouteVisible) state._stopReading();
    state._streamGeneration = state._streamService.generation;
    this.history.forgetLoad();
    state._renderedRun = undefined;
    state._failedAssistantId = undefined;
    // Without a payload retryLastSend returns at once, so a body from before the reset is not sent
    // again.
    state._lastSendPayload = undefined;
    state._eventCursor = 0;
    state._stoppedAnswers.clear();
    this.finishedRun = undefined;
    state._set('streamReset', () => {
      state.retryMessageId = null;
      state.isStreaming = false;
      state.streamingContent = '';
      state.streamingText = '';
      state.runStatus = null;
      state.executionTimeline = [];
      state.pendingUserInput = null;
      state.messages = [];
      state.isLoading = false;
    });
    state.refreshLastAssistantIndex();
  }

  /** Closing the screen: the run goes on in the stream service. */
  detach(): void {
    // Does nothing if the screen never subscribed. Clearing the field allows a later attach.
    this.subscription?.();
    this.subscription = undefined;
  }
}
