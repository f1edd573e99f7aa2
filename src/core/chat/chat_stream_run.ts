import { parseISO } from 'date-fns';
import type { HttpRequestError } from '@/core/network/http_failure';
import { debugLog } from '@/core/network/request_debug_log';
import { ChatMessageModel } from '@/models/chat_message_model';
import { parseStrictInt, type JsonObject } from '@/models/json_reader';

/**
 * The five states of a streamed answer. `answered`: "done" arrived, the response may still be open; `finished`: it
 * ended after "done"; `interrupted`: it ended or failed without "done" and without a stop, or its stop's cancel call
 * failed (the service may still be writing the answer); `cancelled`: the person stopped it before "done".
 */
export type ChatRunState = 'streaming' | 'answered' | 'finished' | 'interrupted' | 'cancelled';

const TRANSITIONS: Readonly<Record<ChatRunState, readonly ChatRunState[]>> = {
  streaming: ['answered', 'interrupted', 'cancelled'],
  answered: ['finished'],
  finished: [],
  interrupted: [],
  cancelled: ['interrupted'],
};

/** An id as the service sends it, number or text: 42 and "42" give 42; 42.5, "12x", "" and the rest give none. */
export function parseRunId(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return parseStrictInt(String(value)) ?? undefined;
}

/** A message id: as `parseRunId`, and below 1 gives none. */
function parseMessageId(value: unknown): number | undefined {
  const id = parseRunId(value);
  return id !== undefined && id >= 1 ? id : undefined;
}

function timeOf(text: string | null): number | undefined {
  if (!text) return undefined;
  const time = parseISO(text).getTime();
  return Number.isNaN(time) ? undefined : time;
}

function fileIdsOf(message: ChatMessageModel): string {
  return (message.attachments ?? []).map((attachment) => attachment.fileId ?? '').join(',');
}

/** The request body of an answer: `sessionId`, and `content`, `attachments`, `recoverRunId` when given. */
export type ChatStreamBody = Readonly<Record<string, unknown>> & { readonly sessionId: number };

/**
 * One streamed answer in flight. Its state changes in `moveTo` only; the service applies events and ends through
 * the `apply*` methods. Token texts are kept as pieces and joined when the text is read.
 */
export class ChatStreamRun {
  readonly cancelToken = new AbortController();
  private state: ChatRunState = 'streaming';
  private pieces: string[] = [];
  private _preview = '';
  private readonly _events: JsonObject[] = [];
  private _runId: number | undefined;
  private _userMessageId: number | undefined;
  private _assistantMessageId: number | undefined;
  private _refusal: HttpRequestError | undefined;

  constructor(
    readonly sessionId: number,
    readonly body: ChatStreamBody,
    /** The newest persisted user message the screen held when the run started. */
    readonly baselineUserMessageId: number | undefined,
    /** The optimistic local user message of this run. */
    readonly userMessage: ChatMessageModel | undefined,
  ) {
    this._runId = parseRunId(body.recoverRunId);
  }

  get status(): ChatRunState {
    return this.state;
  }

  get active(): boolean {
    return this.state === 'streaming' || this.state === 'answered';
  }

  get done(): boolean {
    return this.state === 'answered' || this.state === 'finished';
  }

  get interrupted(): boolean {
    return this.state === 'interrupted';
  }

  get runId(): number | undefined {
    return this._runId;
  }

  get userMessageId(): number | undefined {
    return this._userMessageId;
  }

  get assistantMessageId(): number | undefined {
    return this._assistantMessageId;
  }

  /**
   * The service's error reply when it refused the request before any answer (an interrupted run without it lost
   * its connection instead).
   */
  get refusal(): HttpRequestError | undefined {
    return this._refusal;
  }

  get preview(): string {
    return this._preview;
  }

  /** The events of the kept kinds, in arrival order, for a screen that attaches late. */
  get events(): readonly JsonObject[] {
    return this._events;
  }

  /** The text of every token so far. */
  get content(): string {
    if (this.pieces.length > 1) this.pieces = [this.pieces.join('')];
    return this.pieces[0] ?? '';
  }

  /** While active, the text followed by the latest preview; afterwards the text alone. */
  get displayContent(): string {
    return this.active ? this.content + this._preview : this.content;
  }

  /** The stored ids of this run's messages: user, then assistant, leaving out what is none. */
  get persistedIds(): number[] {
    return [this._userMessageId, this._assistantMessageId].filter((id): id is number => id !== undefined);
  }

  // -- applied by the service ------------------------------------------------------------------------------------

  applyPreview(content: string): void {
    this._preview = content;
  }

  applyToken(content: string): void {
    this._preview = '';
    if (content !== '') this.pieces.push(content);
  }

  applyRunCreated(event: JsonObject, runId: number | undefined): void {
    this._events.push(event);
    if (runId !== undefined) this._runId = runId;
  }

  applyDone(event: JsonObject): void {
    this._events.push(event);
    this._preview = '';
    this._runId = parseRunId(event.runId) ?? this._runId;
    this._userMessageId = parseMessageId(event.userMessageId);
    this._assistantMessageId = parseMessageId(event.assistantMessageId);
    this.moveTo('answered');
  }

  keepEvent(event: JsonObject): void {
    this._events.push(event);
  }

  /** The response ended: finished after "done", cancelled after a stop, interrupted otherwise. */
  applyEnd(): void {
    if (this.state === 'answered') this.moveTo('finished');
    else if (this.state === 'streaming')
      this.moveTo(this.cancelToken.signal.aborted ? 'cancelled' : 'interrupted');
  }

  /**
   * The person stopped the answer before "done": it ends here, as it stands, whatever the service does with the
   * cancel call; the stream is cut, so nothing it still sends is applied.
   */
  applyStop(): void {
    if (this.state !== 'streaming') return;
    this.cancelToken.abort();
    this.moveTo('cancelled');
  }

  /** The stop's cancel call failed: the service may still be writing the answer, which was cut short here. */
  applyStopFailed(): void {
    if (this.state === 'cancelled') this.moveTo('interrupted');
  }

  /** The request was answered with an error status: the run will end without having begun. */
  applyRefusal(failure: HttpRequestError): void {
    this._refusal = failure;
  }

  private moveTo(next: ChatRunState): void {
    if (!TRANSITIONS[this.state].includes(next)) {
      throw new Error(`ChatStreamRun ${this.sessionId}: ${this.state} → ${next} is not a transition`);
    }
    debugLog(`[ChatStream] session ${this.sessionId}: ${this.state} → ${next}`);
    this.state = next;
  }

  // -- history ---------------------------------------------------------------------------------------------------

  /** Whether a message of fetched history is this run's user or assistant message. */
  matches(message: ChatMessageModel): boolean {
    if (message.isAssistant) {
      if (this._assistantMessageId !== undefined && message.id === this._assistantMessageId) return true;
      if (message.runId === null || this._runId === undefined || message.runId !== String(this._runId)) {
        return false;
      }
      return message.status === 'streaming' || (!this.active && !this.done);
    }
    const own = this.userMessage;
    if (!own || !message.isUser) return false;
    if (this._userMessageId !== undefined) return message.id === this._userMessageId;
    if (this.baselineUserMessageId !== undefined) {
      if (message.id <= this.baselineUserMessageId) return false;
    } else {
      const sent = timeOf(own.createdAt);
      const stored = timeOf(message.createdAt);
      if (sent === undefined || stored === undefined || stored < sent - 1000) return false;
    }
    return message.content === own.content && fileIdsOf(message) === fileIdsOf(own);
  }

  /**
   * Fetched history with this run laid over it: the run's longer text on a stored answer still being written, the
   * screen's placeholder in place of (or after) the stored answer while the run is active, and the optimistic user
   * message where history does not hold it yet. The input list is not changed.
   */
  mergeHistory(
    history: readonly ChatMessageModel[],
    placeholder: ChatMessageModel | undefined,
    userMessage: ChatMessageModel | undefined,
  ): ChatMessageModel[] {
    const merged = [...history];
    let found = -1;
    for (let index = merged.length - 1; index >= 0; index--) {
      if (merged[index].isAssistant && this.matches(merged[index])) {
        found = index;
        break;
      }
    }
    if (found >= 0) {
      const stored = merged[found];
      if (this.active && placeholder) {
        merged[found] = placeholder;
      } else if (stored.status === 'streaming' && stored.content.length < this.content.length) {
        merged[found] = new ChatMessageModel({
          id: stored.id,
          sessionId: stored.sessionId,
          role: stored.role,
          createdAt: stored.createdAt,
          status: stored.status,
          runId: stored.runId,
          runStatus: stored.runStatus,
          content: this.content,
        });
      }
    } else if (placeholder) {
      merged.push(placeholder);
    }
    if (userMessage && !history.some((message) => message.isUser && this.matches(message))) {
      merged.splice(found >= 0 ? found : history.length, 0, userMessage);
    }
    return merged;
  }
}
