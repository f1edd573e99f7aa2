import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { SseFrameBuffer, sseFrameData } from '@/core/network/sse_frame_buffer';
import { ListenerSet } from '@/core/platform/listener_set';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { isJsonObject, type JsonObject } from '@/models/json_reader';
import { collectChatClientContext } from './client_context';
import { ChatStreamRun, parseRunId, type ChatStreamBody } from './chat_stream_run';
import { RunningChatServices } from './running_chat_services';

export { ChatStreamRun, type ChatStreamBody } from './chat_stream_run';

/** One change: a run of `sessionId` changed (`event` set for "quick_note_result" and "error"), or none from reset. */
export interface ChatStreamChange {
  readonly sessionId: number | undefined;
  readonly event: JsonObject | undefined;
}

/** Sends the body and hands every decoded text chunk over; resolves when the response ends or the token aborts. */
export type ChatStreamRequester = (
  body: ChatStreamBody,
  cancelToken: AbortSignal,
  onChunk: (text: string) => void,
) => Promise<void>;

/** Stops a run on the server: by session alone when the run id is none. */
export type ChatRunCanceller = (sessionId: number, runId: number | undefined) => Promise<void>;

/** Event kinds stored in `ChatStreamRun.events` and announced without applying anything else. */
const KEPT_KINDS: ReadonlySet<string> = new Set([
  'tool_call',
  'tool_result',
  'step_started',
  'step_updated',
  'step_retrying',
  'step_paused',
  'user_input_required',
  'run_status',
]);

/** Event kinds handed to listeners as they are, neither applied nor stored. */
const DELIVERED_KINDS: ReadonlySet<string> = new Set(['quick_note_result', 'error']);

/** The body with the client context, through the stream road; nothing is sent when the token aborted meanwhile. */
const requestStream: ChatStreamRequester = async (body, cancelToken, onChunk) => {
  const clientContext = await collectChatClientContext();
  if (cancelToken.aborted) return;
  await HttpClient.requestStream(cancelToken, { ...body, clientContext }, onChunk);
};

/** POST "/api/chat/runs/cancel", not silent: a failure shows the HTTP layer's toast and reaches the caller. */
const cancelRun: ChatRunCanceller = async (sessionId, runId) => {
  await HttpClient.request(ApiEndpoint.chatRunsCancel, {
    data:
      runId === undefined
        ? { sessionId: String(sessionId) }
        : { sessionId: String(sessionId), runId: String(runId) },
  });
};

/**
 * The streamed AI answers, one run per chat session, owned by the process rather than by a screen: a screen that
 * closes leaves its run going, and one that opens later finds it with `get` and replays its `events`.
 *
 * Everything runs on the one event loop; overlap is settled by identity: a chunk, an event or an end counts only
 * while its run is the session's registered run and not cancelled, and a failed stop marks its run only while that
 * run is still registered.
 * `changes` delivers synchronously, so a screen attaches its listener before `start` to see the first change.
 */
export class ChatStreamService {
  private static _instance: ChatStreamService | undefined;

  /** The process-wide service. */
  static get instance(): ChatStreamService {
    if (!this._instance) {
      this._instance = new ChatStreamService();
      RunningChatServices.noteChatStream(this);
    }
    return this._instance;
  }

  /** The process-wide service's `generation`. */
  static get generation(): number {
    return this.instance.generation;
  }

  /** Resets the process-wide service (a new, deleted or wiped access token). */
  static reset(): void {
    this.instance.reset();
  }

  private readonly runs = new Map<number, ChatStreamRun>();
  private readonly stopMarks = new Map<number, object>();
  private readonly listeners = new ListenerSet<ChatStreamChange>();
  private readonly state = observable({ generation: 0 });
  private readonly requestStream: ChatStreamRequester;
  private readonly cancelRun: ChatRunCanceller;

  constructor(options: { requestStream?: ChatStreamRequester; cancelRun?: ChatRunCanceller } = {}) {
    this.requestStream = options.requestStream ?? requestStream;
    this.cancelRun = options.cancelRun ?? cancelRun;
  }

  /** Raised by every reset; a screen drops results of requests begun under an older value. Observable. */
  get generation(): number {
    return this.state.generation;
  }

  /** Listens synchronously: the listener runs inside the call that changed the run. */
  changes(listener: (change: ChatStreamChange) => void): Disposer {
    return this.listeners.add(listener);
  }

  /** False while a stop of the session is in progress or its run is active. */
  canStart(sessionId: number): boolean {
    if (this.stopMarks.has(sessionId)) return false;
    return !(this.runs.get(sessionId)?.active ?? false);
  }

  /** Starts an answer; none when `canStart` is false. The stream is consumed in the background. */
  start(
    sessionId: number,
    body: ChatStreamBody,
    baselineUserMessageId?: number,
    userMessage?: ChatMessageModel,
  ): ChatStreamRun | undefined {
    if (!this.canStart(sessionId)) return undefined;
    const run = new ChatStreamRun(sessionId, body, baselineUserMessageId, userMessage);
    this.runs.set(sessionId, run);
    this.emit(sessionId);
    void this.consume(sessionId, run);
    return run;
  }

  get(sessionId: number): ChatStreamRun | undefined {
    return this.runs.get(sessionId);
  }

  /** Forgets an ended run once history holds its messages; an active or replaced run stays. */
  release(sessionId: number, run: ChatStreamRun): void {
    if (this.runs.get(sessionId) === run && !run.active) this.runs.delete(sessionId);
  }

  /**
   * Stops the session's answer: an active run not yet answered ends cancelled at once, as it stands, its stream cut
   * locally; then the server is asked to cancel it (by its id, or by session alone while the id is unknown, as
   * for an answer that runs only on the server). A run already answered needs nothing. A second stop while one is
   * in progress returns at once. When the cancel call fails, the stopped run turns interrupted (the service may
   * still be writing the answer) and the error reaches the caller.
   */
  async stop(sessionId: number): Promise<void> {
    if (this.stopMarks.has(sessionId)) return;
    const run = this.runs.get(sessionId);
    if (run?.active && run.done) return;
    const mark = {};
    this.stopMarks.set(sessionId, mark);
    const stopped = run?.active ? run : undefined;
    if (stopped) {
      stopped.applyStop();
      this.emit(sessionId);
    }
    try {
      await this.cancelRun(sessionId, stopped?.runId);
    } catch (error) {
      if (stopped && this.runs.get(sessionId) === stopped) {
        stopped.applyStopFailed();
        this.emit(sessionId);
      }
      throw error;
    } finally {
      if (this.stopMarks.get(sessionId) === mark) this.stopMarks.delete(sessionId);
    }
  }

  /** Forgets every run and pending stop, cancels their streams and raises `generation`. */
  reset(): void {
    runInNamedAction('ChatStreamService.reset', () => {
      this.state.generation += 1;
    });
    const taken = [...this.runs.values()];
    this.runs.clear();
    this.stopMarks.clear();
    for (const run of taken) run.cancelToken.abort();
    this.listeners.emit({ sessionId: undefined, event: undefined });
  }

  private isCurrent(sessionId: number, run: ChatStreamRun): boolean {
    return this.runs.get(sessionId) === run && !run.cancelToken.signal.aborted;
  }

  private async consume(sessionId: number, run: ChatStreamRun): Promise<void> {
    const frames = new SseFrameBuffer();
    try {
      await this.requestStream(run.body, run.cancelToken.signal, (chunk) => {
        if (!this.isCurrent(sessionId, run)) return;
        for (const frame of frames.add(chunk)) this.receive(sessionId, run, frame);
      });
      const last = frames.close();
      if (last !== undefined && this.isCurrent(sessionId, run)) {
        try {
          this.receive(sessionId, run, last);
        } catch {
          // A broken last frame changes nothing.
        }
      }
    } catch (error) {
      // Connection failures, HTTP errors and cancellation end the run below; a refusal is kept for the screen.
      if (error instanceof HttpRequestError && error.kind === 'badResponse') run.applyRefusal(error);
    }
    // A run stopped meanwhile has ended already.
    if (this.runs.get(sessionId) !== run || !run.active) return;
    run.applyEnd();
    this.emit(sessionId);
  }

  private receive(sessionId: number, run: ChatStreamRun, frame: string): void {
    const text = sseFrameData(frame);
    if (text === '' || text === '[DONE]') return;
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(event)) return;
    if (!this.isCurrent(sessionId, run) || run.done) return;
    if (this.apply(run, event))
      this.emit(sessionId, DELIVERED_KINDS.has(String(event.type)) ? event : undefined);
  }

  /** Applies one event; whether it is announced. */
  private apply(run: ChatStreamRun, event: JsonObject): boolean {
    const type = event.type;
    switch (type) {
      case 'reply_preview':
        if (event.content === undefined) run.applyPreview('');
        else if (typeof event.content === 'string') run.applyPreview(event.content);
        else return false;
        return true;
      case 'token':
        if (event.content === undefined) run.applyToken('');
        else if (typeof event.content === 'string') run.applyToken(event.content);
        else return false;
        return true;
      case 'run_created': {
        const payload = event.payload;
        if (payload !== undefined && !isJsonObject(payload)) return false;
        run.applyRunCreated(event, payload === undefined ? undefined : parseRunId(payload.runId));
        return true;
      }
      case 'done':
        run.applyDone(event);
        return true;
      case 'quick_note_result':
      case 'error':
        return true;
      default:
        if (typeof type !== 'string' || !KEPT_KINDS.has(type)) return false;
        run.keepEvent(event);
        return true;
    }
  }

  private emit(sessionId: number, event?: JsonObject): void {
    this.listeners.emit({ sessionId, event });
  }
}
