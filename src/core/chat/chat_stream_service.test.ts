/*
 * Exercises the chat stream service without a network, with a fake requester and a fake canceller
 * passed to its constructor. A test starts a run, pushes raw event-stream text into the open
 * stream, ends, fails or stops it, and then reads the run, the recorded cancel calls and the
 * announced changes. Pushed chunks are handled synchronously, while the end of a stream and the
 * outcome of a cancel call arrive through promises, so tests settle before checking those. The
 * last group checks how a run recognises its own messages in stored history and merges with them.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequestError } from '@/core/network/http_failure';
import { ChatMessageModel } from '@/models/chat_message_model';
import {
  ChatStreamService,
  type ChatRunCanceller,
  type ChatStreamBody,
  type ChatStreamChange,
  type ChatStreamRequester,
} from './chat_stream_service';

/**
 * One request the service has opened, seen from the sending side. The first `end`, `fail` or abort
 * settles it; later ones have no effect on the promise.
 */
interface OpenStream {
  readonly body: ChatStreamBody;
  readonly signal: AbortSignal;
  /**
   * This is the service's own chunk callback, so the run has already changed when the call returns
   * and can be checked on the next line.
   */
  push(text: string): void;
  end(): void;
  fail(error: Error): void;
}

/** A service over a requester whose streams the test feeds, and a canceller that records and may be held. */
function harness(options: { holdCancel?: boolean; cancelFailure?: Error } = {}) {
  const streams: OpenStream[] = [];
  const cancels: { sessionId: string; runId?: string }[] = [];
  const heldCancels: (() => void)[] = [];
  const requestStream: ChatStreamRequester = (body, signal, onChunk) =>
    new Promise<void>((resolve, reject) => {
      // An abort resolves the request instead of rejecting it, so a stop or reset reaches the code
      // after the await in the service, not its catch block.
      signal.addEventListener('abort', () => resolve());
      streams.push({ body, signal, push: onChunk, end: resolve, fail: reject });
    });
  const cancelRun: ChatRunCanceller = async (sessionId, runId) => {
    // The id is turned into a string only when there is one; otherwise `String(undefined)` would
    // record the text "undefined" as a run id.
    cancels.push(
      runId === undefined
        ? { sessionId: String(sessionId) }
        : { sessionId: String(sessionId), runId: String(runId) },
    );
    // The hold comes before the failure, so a test with both options decides when the failure
    // arrives by calling the held resolver.
    if (options.holdCancel) await new Promise<void>((resolve) => heldCancels.push(resolve));
    if (options.cancelFailure) throw options.cancelFailure;
  };
  const service = new ChatStreamService({ requestStream, cancelRun });
  const changes: string[] = [];
  // Writes a change as session, colon, event type: "7:" for a plain change of session 7, "1:error"
  // for a delivered error, "-:" for a reset, which has no session.
  service.changes((change: ChatStreamChange) =>
    changes.push(`${change.sessionId ?? '-'}:${change.event === undefined ? '' : String(change.event.type)}`),
  );
  // A zero timeout fires only after the promise callbacks already queued have run, so the
  // service's background work has caught up when this resolves.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { service, streams, cancels, heldCancels, changes, settle };
}

/**
 * JSON escapes line breaks inside strings, so the event stays on one data line and the blank line
 * after it closes the frame.
 */
const frame = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

describe('ChatStreamService frames', () => {
  it('reads one event from several data lines, ignoring event names, comments and CRLF', async () => {
    const { service, streams, settle } = harness();
    // The non-null assertion holds because a new service has no run and no pending stop, the two
    // things that make `start` return undefined.
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    // The data lines are joined by a line break, which falls between two JSON members, where
    // whitespace is allowed. The frame also mixes LF and CRLF endings.
    streams[0].push('event: m\n: c\ndata: {"type":"token",\ndata:  "content":"你好"}\r\n\r\n');
    expect(run.content).toBe('你好');
  });

  it('drops [DONE], empty, non-JSON and non-object frames and goes on', async () => {
    const { service, streams, changes, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push('data: [DONE]\n\ndata:\n\n: only a comment\n\ndata: {oops\n\ndata: [1,2]\n\n');
    streams[0].push(frame({ type: 'token', content: 'a' }));
    expect(run.content).toBe('a');
    // One change comes from `start` and one from the token; the five dropped frames announce
    // nothing.
    expect(changes).toEqual(['7:', '7:']);
  });

  it.each([
    ['applies a last frame without a blank line at the end', false, 'ab'],
    ['ignores it after the run was stopped', true, 'a'],
  ])('%s', async (_name, isStopped, content) => {
    const { service, streams, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(
      frame({ type: 'run_created', payload: { runId: '42' } }) + frame({ type: 'token', content: 'a' }),
    );
    // Without a closing blank line this frame waits in the buffer until the request settles and
    // the service closes the buffer.
    streams[0].push('data: {"type":"token","content":"b"}');
    // Both branches settle the request, but stopping aborts the signal first, so the run no longer
    // counts as current when the leftover frame comes out.
    if (isStopped) await service.stop(7);
    else streams[0].end();
    await settle();
    expect(run.content).toBe(content);
    expect(run.active).toBe(false);
  });

  it('shows the preview until the first token, and never once the run ended', async () => {
    const { service, streams, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(
      frame({ type: 'token', content: '答' }) + frame({ type: 'reply_preview', content: '预' }),
    );
    // The preview is shown after the real text, and the next preview replaces it rather than
    // adding to it: "答" with "预", then "答" with "预览".
    expect(run.displayContent).toBe('答预');
    streams[0].push(frame({ type: 'reply_preview', content: '预览' }));
    expect(run.displayContent).toBe('答预览');
    // A token makes the preview disappear, so only the real text "答案" is left.
    streams[0].push(frame({ type: 'token', content: '案' }));
    expect(run.displayContent).toBe('答案');
    // This preview is still pending when the stream ends, and an ended run must not show text that
    // was never part of the answer.
    streams[0].push(frame({ type: 'reply_preview', content: '尾' }));
    streams[0].end();
    await settle();
    expect(run.displayContent).toBe('答案');
  });
});

/** The same answers, cut into chunks of every size: what the run ends with must not depend on the cut. */
const SCRIPTS: Record<string, string> = {
  plain:
    frame({ type: 'run_created', payload: { runId: '42' } }) +
    ['你好', '，这是', '一段回答。😀'].map((content) => frame({ type: 'token', content })).join('') +
    frame({ type: 'done', runId: 42, userMessageId: '901', assistantMessageId: 902 }),
  think:
    'event: message\r\n: keep-alive\r\ndata: {"type":"run_created",\r\ndata: "payload":{"runId":7}}\r\n\r\n' +
    frame({ type: 'token', content: '<think>先想一想' }) +
    frame({ type: 'token', content: '</think>结论：$x^2$' }) +
    frame({ type: 'done', runId: '7' }),
  steps:
    frame({ type: 'step_started', payload: { step: 1, title: '检索' } }) +
    frame({ type: 'tool_call', name: 'search' }) +
    frame({ type: 'turn_start', turn: 1 }) +
    frame({ type: 'tool_result', ok: true }) +
    frame({ type: 'step_updated', payload: { step: 1, detail: '完成' } }) +
    frame({ type: 'run_status', payload: { status: 'running' } }) +
    frame({ type: 'token', content: '结果' }),
  'input request':
    frame({ type: 'user_input_required', payload: { prompt: '选哪个？', options: ['甲', '乙'] } }) +
    frame({ type: 'step_paused', payload: { step: 2 } }),
  'quick note':
    frame({ type: 'quick_note_result', payload: { ok: true, formCode: 'f1' } }) +
    frame({ type: 'error', message: '出错了' }),
  error:
    frame({ type: 'run_created', payload: { runId: 9 } }) +
    frame({ type: 'token', content: '正在处理' }) +
    'data: {"type":"error","message":"模型服务暂时不可用"}',
};

/**
 * A small seeded generator of numbers from 0 up to but not including 1. The same seed gives the
 * same sequence, so a failing set of cuts can be repeated.
 */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    // The bitwise OR wraps the sum to a signed 32-bit integer, which keeps the state from growing
    // beyond exact number precision.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign and the divisor is 2 to the power 32, so the result
    // can't reach 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Plays a script through a fresh service, cut at the given byte offsets, and returns what a screen
 * could observe. Offsets must be in ascending order, since a piece starts where the previous one
 * stopped.
 */
async function runCut(script: string, cuts: readonly number[]) {
  const { service, streams, changes, settle } = harness();
  const run = service.start(1, { sessionId: 1 })!;
  await settle();
  const bytes = new TextEncoder().encode(script);
  // One decoder serves all pieces, because a cut may fall inside a character: "😀" takes four UTF-8
  // bytes, and the decoder keeps the first ones until the rest arrive.
  const decoder = new TextDecoder('utf-8');
  let from = 0;
  for (const to of [...cuts, bytes.length]) {
    const text = decoder.decode(bytes.subarray(from, to), { stream: true });
    // The text is empty when a piece holds only part of a character or when two offsets are equal;
    // such a piece is not pushed.
    if (text) streams[0].push(text);
    from = to;
  }
  streams[0].end();
  await settle();
  return { content: run.content, events: run.events, changes, state: run.status };
}

describe('ChatStreamService chunking', () => {
  it.each(Object.keys(SCRIPTS))(
    'gives the same run for the %s script however the bytes are cut',
    async (name) => {
      const script = SCRIPTS[name];
      const length = new TextEncoder().encode(script).length;
      // The uncut run is the reference. Comparing against it also covers the number and order of
      // announcements, not just the final text.
      const whole = await runCut(script, []);
      for (let size = 1; size <= 64; size++) {
        const cuts: number[] = [];
        // With a length of 10 and a size of 4 the offsets are 4 and 8; the end itself is added by
        // `runCut`. A size at or above the length gives no cut.
        for (let at = size; at < length; at += size) cuts.push(at);
        expect(await runCut(script, cuts)).toEqual(whole);
      }
      const random = mulberry32(20);
      // Multiplying by the length and rounding down gives offsets from 0 to length minus 1,
      // possibly repeated. The numeric comparator is needed because the default sort compares
      // numbers as text.
      const places = Array.from({ length: 500 }, () => Math.floor(random() * length)).sort((a, b) => a - b);
      expect(await runCut(script, places)).toEqual(whole);
    },
  );

  it('keeps the stored kinds in order and announces the delivered ones with their event', async () => {
    const steps = await runCut(SCRIPTS.steps, []);
    expect(steps.events.map((event) => event.type)).toEqual([
      'step_started',
      'tool_call',
      'tool_result',
      'step_updated',
      'run_status',
    ]);
    // Eight changes: the start, five stored events, the token and the end. The "turn_start" event
    // is neither stored nor announced.
    expect(steps.changes).toEqual(['1:', '1:', '1:', '1:', '1:', '1:', '1:', '1:']);
    const note = await runCut(SCRIPTS['quick note'], []);
    expect(note.events).toEqual([]);
    // Only the two delivered kinds carry their event to listeners. The script has no "done", so an
    // error event alone leaves the run interrupted once the stream ends.
    expect(note.changes).toEqual(['1:', '1:quick_note_result', '1:error', '1:']);
    expect(note.state).toBe('interrupted');
  });
});

describe('ChatStreamService ids and ends', () => {
  // Ids count when they are positive whole numbers, given as numbers or digit strings. Rows
  // expecting 5 show that a missing or unreadable run id leaves the one from "run_created" in
  // place.
  it.each([
    [{ type: 'done', runId: 42, userMessageId: '901', assistantMessageId: 902 }, 42, [901, 902]],
    [{ type: 'done', assistantMessageId: 0 }, 5, []],
    [{ type: 'done', assistantMessageId: '0' }, 5, []],
    [{ type: 'done', assistantMessageId: -3 }, 5, []],
    [{ type: 'done', assistantMessageId: 'x', userMessageId: 12.5 }, 5, []],
    [{ type: 'done', runId: '42.5', assistantMessageId: '8' }, 5, [8]],
    [{ type: 'done', runId: '12x' }, 5, []],
    [{ type: 'done', runId: '' }, 5, []],
  ])('done %j gives run %s and stored ids %j', async (done, runId, persisted) => {
    const { service, streams, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(frame({ type: 'run_created', payload: { runId: '5' } }) + frame(done));
    expect(run.runId).toBe(runId);
    expect(run.persistedIds).toEqual(persisted);
    // The stream is still open here, so the run is answered but not yet finished.
    expect(run.status).toBe('answered');
  });

  it('takes the recovered run id from the body and keeps it through an unreadable run_created', async () => {
    const { service, streams, changes, settle } = harness();
    const run = service.start(7, { sessionId: 7, recoverRunId: '31' })!;
    await settle();
    // The first event has a payload that is no object and is ignored whole. The second has no
    // payload, so it is stored and announced but brings no id, and 31 stays.
    streams[0].push(frame({ type: 'run_created', payload: 'x' }) + frame({ type: 'run_created' }));
    expect(run.runId).toBe(31);
    expect(run.events).toEqual([{ type: 'run_created' }]);
    expect(changes).toEqual(['7:', '7:']);
  });

  it('delivers nothing after done, an error included, and ends finished', async () => {
    const { service, streams, changes, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(
      frame({ type: 'done' }) +
        frame({ type: 'error', message: 'late' }) +
        frame({ type: 'token', content: 'x' }),
    );
    streams[0].end();
    await settle();
    // The three changes are the start, the "done" event and the end of the stream; the late error
    // and token are discarded because the run is already done.
    expect(changes).toEqual(['7:', '7:', '7:']);
    expect([run.status, run.content, run.done, run.active, run.interrupted]).toEqual([
      'finished',
      '',
      true,
      false,
      false,
    ]);
  });

  // Only an HTTP error of kind "badResponse" is kept as the refusal. A plain connection error ends
  // the run the same way but leaves nothing for the screen to show.
  it.each([
    ['an end without done', (stream: OpenStream) => stream.end(), undefined],
    ['a failed stream', (stream: OpenStream) => stream.fail(new Error('reset')), undefined],
    [
      'a refused request',
      (stream: OpenStream) => stream.fail(new HttpRequestError('badResponse', 'HTTP 500', 500)),
      'HTTP 500',
    ],
  ])('marks %s interrupted, keeping only a refusal', async (_name, end, refusal) => {
    const { service, streams, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    end(streams[0]);
    await settle();
    expect([run.status, run.refusal?.userMessage]).toEqual(['interrupted', refusal]);
    expect(service.canStart(7)).toBe(true);
  });
});

describe('ChatStreamService stop', () => {
  it('cancels on the server with the run id, then ends the stream as cancelled, not interrupted', async () => {
    const { service, streams, cancels, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(frame({ type: 'run_created', payload: { runId: 42 } }));
    await service.stop(7);
    await settle();
    expect(cancels).toEqual([{ sessionId: '7', runId: '42' }]);
    expect(streams[0].signal.aborted).toBe(true);
    expect([run.status, run.interrupted]).toEqual(['cancelled', false]);
  });

  it('ends a run cancelled when the server closes the stream while the cancel call is on its way', async () => {
    const { service, streams, heldCancels, settle } = harness({ holdCancel: true });
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(frame({ type: 'run_created', payload: { runId: 42 } }));
    const stopping = service.stop(7);
    await settle();
    // The stop has already aborted the signal and ended the run, so this close can't turn it into
    // an interrupted one.
    streams[0].end();
    await settle();
    heldCancels[0]();
    await stopping;
    expect([run.status, run.interrupted]).toEqual(['cancelled', false]);
  });

  it('keeps the text as it was at the stop while the cancel call is on its way', async () => {
    const { service, streams, heldCancels, settle } = harness({ holdCancel: true });
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(frame({ type: 'run_created', payload: { runId: 42 } }));
    streams[0].push(frame({ type: 'token', content: '几点：\n- 一' }));
    // `stop` runs synchronously up to its cancel call, so the run is already cancelled when the
    // next line pushes a token.
    const stopping = service.stop(7);
    streams[0].push(frame({ type: 'token', content: '\n- 二' }));
    streams[0].push(frame({ type: 'reply_preview', content: '正在写…' }));
    await settle();
    expect([run.content, run.displayContent]).toEqual(['几点：\n- 一', '几点：\n- 一']);
    heldCancels[0]();
    await stopping;
    await settle();
    expect([run.status, run.content]).toEqual(['cancelled', '几点：\n- 一']);
  });

  it.each([
    ['answered', 'cancelled', undefined],
    ['failed', 'interrupted', new HttpRequestError('receiveTimeout', 'timeout')],
  ])(
    'ends a stalled answer at once as it stood, and when the cancel call is %s the run is %s',
    async (_outcome, status, cancelFailure) => {
      const { service, streams, heldCancels, changes, settle } = harness({ holdCancel: true, cancelFailure });
      const run = service.start(7, { sessionId: 7 })!;
      await settle();
      streams[0].push(
        frame({ type: 'run_created', payload: { runId: 42 } }) + frame({ type: 'token', content: '一' }),
      );
      // The service goes silent; the person stops.
      const stopping = service.stop(7).catch((error: unknown) => error);
      // Checked without settling: the local end must not wait for the server, which may take long
      // to answer or never do so.
      expect([run.status, run.active, streams[0].signal.aborted, changes.at(-1)]).toEqual([
        'cancelled',
        false,
        true,
        '7:',
      ]);
      // It wakes before the cancel call is answered: nothing more is applied.
      streams[0].push(
        frame({ type: 'token', content: '二' }) + frame({ type: 'done', assistantMessageId: 9 }),
      );
      // The run is inactive, yet the pending stop still blocks the session, so a new answer can't
      // overlap with the cancel call for the old one.
      expect(service.canStart(7)).toBe(false);
      heldCancels[0]();
      // The catch above turns a rejection into a value, so this is the very error object passed
      // in, or undefined when the call succeeded.
      expect(await stopping).toBe(cancelFailure);
      await settle();
      // A failed cancel call changes the status to interrupted, but the text stays as it was at
      // the stop and the session is free again.
      expect([run.status, run.content, service.canStart(7)]).toEqual([status, '一', true]);
    },
  );

  it('makes one cancel call for two stops at once, and refuses a start meanwhile', async () => {
    const { service, streams, cancels, heldCancels, settle } = harness({ holdCancel: true });
    service.start(7, { sessionId: 7 });
    await settle();
    streams[0].push(frame({ type: 'run_created', payload: { runId: 42 } }));
    const first = service.stop(7);
    const second = service.stop(7);
    // Awaited while the cancel call is still held, so the test would hang here if the second stop
    // waited for the first.
    await second;
    await settle();
    expect(cancels).toHaveLength(1);
    expect(service.canStart(7)).toBe(false);
    expect(service.start(7, { sessionId: 7 })).toBeUndefined();
    heldCancels[0]();
    await first;
    await settle();
    expect(service.start(7, { sessionId: 7 })).toBeDefined();
  });

  it('cancels a session without an active run by session alone', async () => {
    const { service, cancels } = harness();
    // With no local run the server is still asked, since an answer may be running only there.
    await service.stop(7);
    expect(cancels).toEqual([{ sessionId: '7' }]);
  });

  it('cancels by session alone a run stopped before the service named it', async () => {
    const { service, streams, cancels, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    // No "run_created" has arrived, so the run has no id to send, yet its stream is still cut
    // locally.
    await service.stop(7);
    expect([cancels, run.status, streams[0].signal.aborted]).toEqual([
      [{ sessionId: '7' }],
      'cancelled',
      true,
    ]);
  });

  it('posts nothing for an answer already done whose response is still open', async () => {
    const { service, streams, cancels, settle } = harness();
    const run = service.start(7, { sessionId: 7 })!;
    await settle();
    streams[0].push(
      frame({ type: 'run_created', payload: { runId: 42 } }) + frame({ type: 'done', runId: 42 }),
    );
    // The run is active only because its response is open. The stop returns before marking or
    // aborting anything, which lets the run end as finished rather than cancelled.
    await service.stop(7);
    streams[0].end();
    await settle();
    expect([cancels, run.status]).toEqual([[], 'finished']);
  });

  it('refuses a start while the run is active', async () => {
    const { service } = harness();
    service.start(7, { sessionId: 7 });
    expect(service.start(7, { sessionId: 7 })).toBeUndefined();
    // Runs are kept by session id, so an active run in session 7 doesn't block session 8.
    expect(service.start(8, { sessionId: 8 })).toBeDefined();
  });
});

describe('ChatStreamService reset', () => {
  it('forgets every run and pending stop, cuts their streams and tells listeners', async () => {
    const { service, streams, heldCancels, changes, settle } = harness({
      holdCancel: true,
      cancelFailure: new Error('HTTP 500'),
    });
    const stopped = service.start(7, { sessionId: 7 })!;
    const running = service.start(8, { sessionId: 8 })!;
    await settle();
    // The rejection is swallowed here because the cancel call is set to fail later, after the
    // reset.
    const stopping = service.stop(7).catch(() => undefined);
    const generation = service.generation;
    service.reset();
    // Session 7 can start again although its cancel call is still open, because a reset drops
    // pending stops together with the runs.
    expect([service.generation, service.get(7), service.get(8), service.canStart(7)]).toEqual([
      generation + 1,
      undefined,
      undefined,
      true,
    ]);
    // The cancel call that fails after the reset changes nothing.
    heldCancels[0]();
    await stopping;
    await settle();
    expect(streams.map((stream) => stream.signal.aborted)).toEqual([true, true]);
    // In order: both starts, the stop of session 7 and the reset. The late cancel failure and the
    // cut streams add nothing, since neither run is registered any more.
    expect(changes).toEqual(['7:', '8:', '7:', '-:']);
    // A reset aborts a run's signal without giving the run an end status, so the one that was
    // going still reads "streaming".
    expect([stopped.status, running.status]).toEqual(['cancelled', 'streaming']);
  });

  it('keeps release from dropping an active or replaced run', async () => {
    const { service, streams, settle } = harness();
    const first = service.start(7, { sessionId: 7 })!;
    service.release(7, first);
    expect(service.get(7)).toBe(first);
    await settle();
    streams[0].end();
    await settle();
    // An ended run doesn't have to be released before the next start, which simply replaces it.
    // Releasing the old object afterwards must leave the new run alone, hence the comparison by
    // identity.
    const second = service.start(7, { sessionId: 7 })!;
    service.release(7, first);
    expect(service.get(7)).toBe(second);
  });
});

const at = (iso: string) => iso;

/**
 * Builds a message in session 7 with empty content. The given fields are spread last, so they
 * override both defaults.
 */
function message(
  init: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> & { id: number; role: string },
) {
  return new ChatMessageModel({ sessionId: 7, content: '', ...init });
}

describe('ChatStreamRun history', () => {
  // Plays the events as one chunk and returns the run. Without a "done" event it comes back
  // interrupted; with `end` set to false the stream stays open and the run stays active.
  async function endedRun(
    events: unknown[],
    options: { userMessage?: ChatMessageModel; baseline?: number; end?: boolean } = {},
  ) {
    const { service, streams, settle } = harness();
    const run = service.start(7, { sessionId: 7 }, options.baseline, options.userMessage)!;
    await settle();
    streams[0].push(events.map(frame).join(''));
    if (options.end !== false) streams[0].end();
    await settle();
    return run;
  }

  const sent = message({ id: -1, role: 'user', content: '问', createdAt: at('2024-05-01T10:00:00.000Z') });

  // The run has id 42 and stored ids 901 and 902. A stored id matches whatever the text is, while
  // the same text under id 900 does not match.
  it.each([
    ['the stored assistant id', message({ id: 902, role: 'assistant' }), true],
    [
      'a streaming answer of the run',
      message({ id: 5, role: 'assistant', runId: '42', status: 'streaming' }),
      true,
    ],
    ['another run', message({ id: 5, role: 'assistant', runId: '43', status: 'streaming' }), false],
    ['the stored user id', message({ id: 901, role: 'user', content: '别的' }), true],
    ['another user message', message({ id: 900, role: 'user', content: '问' }), false],
  ])('matches %s after done', async (_name, candidate, expected) => {
    const run = await endedRun(
      [
        { type: 'run_created', payload: { runId: 42 } },
        { type: 'done', userMessageId: 901, assistantMessageId: 902 },
      ],
      { userMessage: sent },
    );
    expect(run.matches(candidate)).toBe(expected);
  });

  // Before a stored user id is known, the text must be equal. With a baseline the message id must
  // also be above it: 11 passes, 10 doesn't. Without one the creation time decides, allowing one
  // second before the send: 09:59:59.000 passes, 09:59:58.900 is 1.1 seconds early and fails.
  it.each([
    [
      'newer than the baseline with the same text',
      10,
      message({ id: 11, role: 'user', content: '问' }),
      true,
    ],
    ['at the baseline', 10, message({ id: 10, role: 'user', content: '问' }), false],
    [
      'a second before the send',
      undefined,
      message({ id: 11, role: 'user', content: '问', createdAt: '2024-05-01T09:59:59.000Z' }),
      true,
    ],
    [
      'older than that',
      undefined,
      message({ id: 11, role: 'user', content: '问', createdAt: '2024-05-01T09:59:58.900Z' }),
      false,
    ],
    ['without a time', undefined, message({ id: 11, role: 'user', content: '问' }), false],
    ['with other text', 10, message({ id: 11, role: 'user', content: '答' }), false],
  ])('matches a user message %s: %s', async (_name, baseline, candidate, expected) => {
    const run = await endedRun([], { userMessage: sent, baseline, end: false });
    expect(run.matches(candidate)).toBe(expected);
  });

  it('an interrupted run claims its stored answer of any status', async () => {
    // There is no "done" event, so no stored assistant id is known and the claim rests on run id
    // 42 alone, even for an answer whose status is not "streaming".
    const run = await endedRun([{ type: 'run_created', payload: { runId: 42 } }]);
    expect(run.matches(message({ id: 5, role: 'assistant', runId: '42', status: 'done' }))).toBe(true);
  });

  it('lays the run text over a shorter stored answer, and appends placeholder and user message when history lacks them', async () => {
    const run = await endedRun(
      [
        { type: 'run_created', payload: { runId: 42 } },
        { type: 'token', content: '完整的回答' },
      ],
      {
        userMessage: sent,
        baseline: 10,
      },
    );
    const history = [
      message({ id: 10, role: 'user', content: '旧' }),
      message({ id: 12, role: 'assistant', runId: '42', status: 'streaming', content: '完整' }),
    ];
    const merged = run.mergeHistory(history, undefined, sent);
    // The sent message goes in front of the answer it belongs to, not at the end, and the stored
    // answer keeps its id 12 while showing the longer text.
    expect(merged.map((entry) => [entry.id, entry.content])).toEqual([
      [10, '旧'],
      [-1, '问'],
      [12, '完整的回答'],
    ]);
    // The merge must work on a copy of the answer, leaving the caller's history as it was.
    expect(history[1].content).toBe('完整');

    // This run has no run id yet, so answer 12 is not its own, and the sent message and the
    // placeholder go to the end in that order.
    const active = await endedRun([], { end: false });
    const placeholder = message({ id: -2, role: 'assistant' });
    expect(active.mergeHistory(history, placeholder, sent).map((entry) => entry.id)).toEqual([
      10, 12, -1, -2,
    ]);
  });
});
