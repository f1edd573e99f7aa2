import { setTimeout as sleep } from 'node:timers/promises';
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedChatMessage, SeedChatRun, SeedChatSession } from '../seed_chat';
import { agentAnswer } from './agent_answers';
import { countAnswerTokens, modelTokenPieces } from './token_use';
import { signedInUser } from './chat_sessions';

/** How the answer stream misbehaves when a test asks it to, as networks and proxies do. */
export interface ChatStreamFaults {
  /** Bytes per written chunk; small sizes split frames and characters. */
  chunkBytes: number;
  /** Milliseconds between chunks. */
  pauseMs: number;
  /** Ends the response after this many events, before "done". */
  cutAfterEvents: number | undefined;
  /** Writes each event's JSON over several "data:" lines. */
  multilineData: boolean;
  /** Adds an event name and a comment line to each frame. */
  comments: boolean;
  /** Ends lines with CR LF. */
  crlf: boolean;
  /** After a cut, how long the service goes on writing the answer before it stores it. */
  continueAfterCutMs: number;
  /**
   * Freezes the answer after this many events: the service writes and stores nothing more of it, the response
   * staying open, until the fault is cleared again (a stop's cancel still ends it).
   */
  freezeAfterEvents: number | undefined;
}

export function defaultChatStreamFaults(): ChatStreamFaults {
  return {
    chunkBytes: 16,
    pauseMs: 1,
    cutAfterEvents: undefined,
    multilineData: false,
    comments: false,
    crlf: false,
    continueAfterCutMs: 2000,
    freezeAfterEvents: undefined,
  };
}

type Step = { event: Record<string, unknown> } | { waitMs: number };

/** How often a frozen answer looks whether the freeze was lifted. */
const frozenCheckMs = 50;

const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

function tokens(text: string, waitMs = 0): Step[] {
  const pieces = text.match(/.{1,4}/gsu) ?? [];
  return pieces.flatMap((content) => [
    ...(waitMs > 0 ? [{ waitMs }] : []),
    { event: { type: 'token', content } },
  ]);
}

/**
 * Text cut as a model's tokens come: one or two Chinese characters, or a run of up to four other characters, each
 * after `waitMs`.
 */
function modelTokens(text: string, waitMs: number): Step[] {
  return modelTokenPieces(text).flatMap((content) => [
    ...(waitMs > 0 ? [{ waitMs }] : []),
    { event: { type: 'token', content } },
  ]);
}

/** The script of an answer, chosen by a marker in the question; `done` is added by the run. */
function scriptFor(
  question: string,
  agent: string | undefined,
  answerTokenMs: number,
): { steps: Step[]; ends: 'done' | 'error' } {
  if (question.includes('#think')) {
    return {
      steps: [
        { event: { type: 'reply_preview', content: '正在思考…' } },
        ...tokens('<think>先弄清问题，再给出结论。</think>'),
        ...tokens('结论：圆的面积是 $\\pi r^2$。'),
      ],
      ends: 'done',
    };
  }
  if (question.includes('#steps')) {
    return {
      steps: [
        { event: { type: 'step_started', payload: { step: 1, title: '检索资料', timestamp: Date.now() } } },
        { event: { type: 'tool_call', turn: 1, payload: { name: 'search' } } },
        { event: { type: 'tool_result', turn: 1, payload: { ok: true } } },
        { event: { type: 'step_updated', payload: { step: 1, title: '检索资料', detail: '找到 3 条记录' } } },
        { event: { type: 'run_status', payload: { status: 'running' } } },
        { event: { type: 'turn_end', turn: 1 } },
        ...tokens('根据检索结果，本月销售额增长 12%。'),
      ],
      ends: 'done',
    };
  }
  if (question.includes('#input')) {
    return {
      steps: [
        { event: { type: 'step_started', payload: { step: 1, title: '确认范围' } } },
        {
          event: {
            type: 'user_input_required',
            payload: { prompt: '要统计哪个季度？', options: ['一季度', '二季度'] },
          },
        },
        { event: { type: 'step_paused', payload: { step: 1 } } },
      ],
      ends: 'done',
    };
  }
  if (question.includes('#note')) {
    return {
      steps: [
        ...tokens('已为你记下。'),
        {
          event: {
            type: 'quick_note_result',
            payload: {
              ok: true,
              formCode: 'customer',
              formName: '客户',
              submissionCode: 'S-1001',
              recordLabel: '星河科技',
              proposedValues: { name: '星河科技', level: 'A' },
              changedFields: { level: true },
            },
          },
        },
      ],
      ends: 'done',
    };
  }
  if (question.includes('#error')) {
    return {
      steps: [...tokens('正在处理'), { event: { type: 'error', message: '模型服务暂时不可用' } }],
      ends: 'error',
    };
  }
  if (question.includes('#long')) {
    // About 20 KB of markdown at 50 tokens a second: the live bubble's frame-time benchmark.
    const section =
      '## 第一节\n\n本月的**销售额**增长明显，`华东`区域贡献最大。\n\n- 新客户 12 家\n- 复购率 38%\n\n';
    return { steps: tokens(section.repeat(Math.ceil(20_000 / byteLength(section))), 20), ends: 'done' };
  }
  if (question.includes('#slow')) {
    return {
      steps: tokens('这是一个很长的回答，会慢慢地一段一段写出来，方便在中途停止。'.repeat(3), 150),
      ends: 'done',
    };
  }
  return { steps: modelTokens(agentAnswer(question, agent), answerTokenMs), ends: 'done' };
}

function frameOf(event: Record<string, unknown>, faults: ChatStreamFaults): string {
  const lineEnd = faults.crlf ? '\r\n' : '\n';
  const json = faults.multilineData ? JSON.stringify(event, null, 1) : JSON.stringify(event);
  const lines = json.split('\n').map((line) => `data: ${line}`);
  if (faults.comments) lines.unshift('event: message', ': keep-alive');
  return lines.join(lineEnd) + lineEnd + lineEnd;
}

/** Writes the frames as bytes in chunks of the configured size, each after the configured pause. */
async function* chunked(frames: AsyncIterable<string>, faults: ChatStreamFaults): AsyncIterable<Uint8Array> {
  let pending = Buffer.alloc(0);
  for await (const frame of frames) {
    pending = Buffer.concat([pending, Buffer.from(frame, 'utf8')]);
    while (pending.length >= faults.chunkBytes) {
      yield pending.subarray(0, faults.chunkBytes);
      pending = pending.subarray(faults.chunkBytes);
      if (faults.pauseMs > 0) await sleep(faults.pauseMs);
    }
  }
  if (pending.length > 0) yield pending;
}

function now(): string {
  return new Date().toISOString();
}

/** The conversation list's line for a conversation: its newest answer, as far as it was written. */
function storeLastMessage(session: SeedChatSession, answer: SeedChatMessage): void {
  session.lastMessageContent = answer.content;
  session.lastMessageAt = answer.createdAt;
  session.updatedAt = now();
}

function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * One answer as the service writes it: the stored messages follow the script whether or not anyone reads the
 * stream. When the stream is cut (the `cutAfterEvents` fault, or the client went away) the service goes on writing
 * the rest of the answer over `continueAfterCutMs` and then stores it, as the real service recovers a run.
 */
class AnswerWriter {
  private readonly frames: string[] = [];
  private wake: (() => void) | undefined;
  private ended = false;
  private detached = false;
  private written = 0;

  constructor(
    private readonly seed: Seed,
    private readonly session: SeedChatSession,
    private readonly run: SeedChatRun,
    private readonly messages: { user: SeedChatMessage; assistant: SeedChatMessage },
    private readonly question: string,
    /** The faults as they stood when the answer began. */
    private readonly faults: ChatStreamFaults,
    private readonly agent: string | undefined,
    private readonly answerTokenMs: number,
    /** The faults as they stand now: a freeze lasts until the test lifts it. */
    private readonly liveFaults: ChatStreamFaults,
  ) {
    void this.produce();
  }

  /** The frames for the response; leaving the loop early cuts the stream, not the answer. */
  async *stream(): AsyncIterable<string> {
    try {
      for (;;) {
        const frame = this.frames.shift();
        if (frame !== undefined) {
          yield frame;
          continue;
        }
        if (this.ended || this.detached) return;
        await new Promise<void>((resolve) => (this.wake = resolve));
      }
    } finally {
      this.detach();
    }
  }

  private push(frame: string): void {
    if (this.detached) return;
    this.frames.push(frame);
    this.notify();
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  private detach(): void {
    this.detached = true;
    this.notify();
  }

  private end(): void {
    this.ended = true;
    this.notify();
  }

  private async produce(): Promise<void> {
    const { run, messages, faults } = this;
    const script = scriptFor(this.question, this.agent, this.answerTokenMs);
    const events: Step[] = [
      { event: { type: 'run_created', payload: { runId: String(run.id) } } },
      ...script.steps,
    ];
    const isCut = () => faults.cutAfterEvents !== undefined && this.written >= faults.cutAfterEvents;
    const isFrozen = () =>
      faults.freezeAfterEvents !== undefined &&
      this.liveFaults.freezeAfterEvents !== undefined &&
      this.written >= faults.freezeAfterEvents &&
      run.status === 'running';
    let afterCutStep = 0;
    try {
      for (let index = 0; index < events.length; index++) {
        while (isFrozen()) await sleep(frozenCheckMs);
        if (run.status !== 'running') return;
        const step = events[index];
        if (!this.detached && isCut()) this.detach();
        if (this.detached && afterCutStep === 0) {
          afterCutStep = Math.max(1, faults.continueAfterCutMs / Math.max(1, events.length - index));
        }
        if ('waitMs' in step) {
          if (!this.detached) await sleep(step.waitMs);
          continue;
        }
        if (this.detached) await sleep(afterCutStep);
        if (run.status !== 'running') return;
        if (step.event.type === 'token') messages.assistant.content += String(step.event.content);
        this.written += 1;
        this.push(frameOf(step.event, faults));
      }
      if (this.detached && afterCutStep === 0) await sleep(faults.continueAfterCutMs);
      if (run.status !== 'running') return;
      messages.assistant.status = null;
      if (script.ends === 'error') {
        run.status = 'failed';
        return;
      }
      run.status = 'completed';
      storeLastMessage(this.session, messages.assistant);
      // Ids as the real service mixes them: the run and the answer as numbers, the question as text.
      this.push(
        frameOf(
          {
            type: 'done',
            runId: run.id,
            userMessageId: String(messages.user.id),
            assistantMessageId: messages.assistant.id,
          },
          faults,
        ),
      );
    } finally {
      // Whatever the run came to (finished, stopped, failed), the question and the answer as far as it was
      // written were used.
      countAnswerTokens(this.seed, this.session.userId, this.question, messages.assistant.content);
      this.end();
    }
  }
}

function ownSession(request: ApiRequest, seed: Seed, sessionId: unknown): SeedChatSession | ApiReply {
  const userId = signedInUser(request, seed);
  if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const id = parseId(sessionId);
  const session = seed.chat.sessions.find(
    (candidate) => candidate.id === id && candidate.userId === userId && !candidate.isDeleted,
  );
  return session ?? fail(404, '会话不存在', 'NOT_FOUND');
}

function startAnswer(
  request: ApiRequest,
  seed: Seed,
  faults: ChatStreamFaults,
  answerTokenMs: number,
): ApiReply {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const session = ownSession(request, seed, body.sessionId);
  if (!('id' in session)) return session;
  if (seed.chat.runs.some((run) => run.sessionId === session.id && run.status === 'running')) {
    return fail(409, '上一条回答尚未结束', 'RUN_IN_PROGRESS');
  }
  const question = typeof body.content === 'string' ? body.content : '';
  const run: SeedChatRun = { id: seed.chat.nextRunId++, sessionId: session.id, status: 'running' };
  const user: SeedChatMessage = {
    id: seed.chat.nextMessageId++,
    sessionId: session.id,
    role: 'user',
    content: question,
    createdAt: now(),
    status: null,
    runId: null,
  };
  const attachments = Array.isArray(body.attachments)
    ? body.attachments.filter(
        (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
      )
    : undefined;
  if (attachments && attachments.length > 0) user.attachments = attachments;
  const assistant: SeedChatMessage = {
    id: seed.chat.nextMessageId++,
    sessionId: session.id,
    role: 'assistant',
    content: '',
    createdAt: now(),
    status: 'streaming',
    runId: String(run.id),
  };
  seed.chat.runs.push(run);
  seed.chat.messages.push(user, assistant);
  const snapshot = { ...faults };
  const agent = seed.roles.find((role) => role.id === session.roleId && !role.isDeleted)?.name;
  const writer = new AnswerWriter(
    seed,
    session,
    run,
    { user, assistant },
    question,
    snapshot,
    agent,
    answerTokenMs,
    faults,
  );
  return {
    stream: chunked(writer.stream(), snapshot),
    contentType: 'text/event-stream; charset=utf-8',
  };
}

/** Stops the given run, or the session's running one; the answer keeps what was written. */
function cancelRun(request: ApiRequest, seed: Seed): ApiReply {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const session = ownSession(request, seed, body.sessionId);
  if (!('id' in session)) return session;
  const runId = body.runId === undefined ? undefined : parseId(body.runId);
  if (body.runId !== undefined && runId === undefined) return fail(400, 'runId 格式不正确', 'BAD_REQUEST');
  const run = seed.chat.runs.find(
    (candidate) =>
      candidate.sessionId === session.id &&
      (runId === undefined ? candidate.status === 'running' : candidate.id === runId),
  );
  const cancelled = run !== undefined && run.status === 'running';
  if (run && cancelled) {
    run.status = 'cancelled';
    for (const message of seed.chat.messages) {
      if (message.runId !== String(run.id)) continue;
      message.status = null;
      // A stopped answer with text is the conversation's newest message, as far as it was written.
      if (message.role === 'assistant' && message.content !== '') storeLastMessage(session, message);
    }
  }
  return ok({ data: { cancelled } });
}

function runState(request: ApiRequest, seed: Seed): ApiReply {
  if (signedInUser(request, seed) === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const runId = parseId(request.query.runId);
  if (runId === undefined) return fail(400, 'runId 格式不正确', 'BAD_REQUEST');
  const run = seed.chat.runs.find((candidate) => candidate.id === runId);
  return ok({ data: { run: run ? { id: String(run.id), status: run.status } : null } });
}

/** A model's pace: about 30 tokens a second. */
export const modelTokenMs = 33;

/**
 * The answer stream, its stop and its state. `answerTokenMs` paces the answers without a marker (the scripted ones
 * keep their own pace).
 */
export function registerChatStreamRoutes(
  router: ApiRouter,
  seed: Seed,
  faults: ChatStreamFaults,
  answerTokenMs = modelTokenMs,
): void {
  router.on('POST', '/api/chat/stream', (request) => startAnswer(request, seed, faults, answerTokenMs));
  router.on('POST', '/api/chat/runs/cancel', (request) => cancelRun(request, seed));
  router.on('GET', '/api/chat/runs/state', (request) => runState(request, seed));
}
