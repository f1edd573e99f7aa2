// Test support of the conversation screen: a scripted service behind the mocked HttpClient, a scripted answer stream,
// answered dialogs, a read-aloud stand-in and a hand-driven scroll position.
import { afterEach, beforeEach, vi } from 'vitest';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { ChatStreamService } from '@/core/chat/chat_stream_service';
import type { ChatStreamBody } from '@/core/chat/chat_stream_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import type { VoicePlayerFake } from '@/core/platform/voice_player_fake';
import { PushService } from '@/core/push/push_service';
import { RoleService } from '@/core/role/role_service';
import { StorageService } from '@/core/storage/storage_service';
import type { TtsService } from '@/core/speech/tts_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import type { ChatConfirmOptions, ChatDetailDialogs } from './chat_detail_dialogs';
import { ChatDetailController, type ChatDetailControllerOptions } from './chat_detail_controller';
import type { ChatScrollPosition } from './chat_scroll_controller';
import type { ImDetailSync } from './im_detail_sync';

type Handler = (options: RequestOptions) => unknown;

/** One scripted reply per endpoint; every call is recorded. An endpoint without a handler fails with HTTP 500. */
export class ScriptedChatService {
  readonly handlers = new Map<ApiEndpoint, Handler>();
  readonly calls: Array<{ endpoint: ApiEndpoint; options: RequestOptions }> = [];

  on(endpoint: ApiEndpoint, handler: Handler): this {
    this.handlers.set(endpoint, handler);
    return this;
  }

  fail(endpoint: ApiEndpoint, message = '服务器错误'): this {
    return this.on(endpoint, () => {
      throw new HttpRequestError('badResponse', message, 500);
    });
  }

  callsTo(endpoint: ApiEndpoint): RequestOptions[] {
    return this.calls.filter((call) => call.endpoint === endpoint).map((call) => call.options);
  }

  install(): void {
    vi.spyOn(HttpClient, 'request').mockImplementation(async (endpoint, options = {}) => {
      this.calls.push({ endpoint, options });
      const handler = this.handlers.get(endpoint);
      if (!handler) throw new HttpRequestError('badResponse', `no reply for ${endpoint.toString()}`, 500);
      return (await handler(options)) as Record<string, unknown>;
    });
  }
}

/** One answer request as the stream service sent it; the test writes its events and ends it. */
export interface ScriptedAnswer {
  readonly body: ChatStreamBody;
  readonly signal: AbortSignal;
  event(event: Record<string, unknown>): void;
  /** The response ends normally. */
  end(): void;
}

/** The answer road of a stream service under test: every request waits for the test. */
export class ScriptedStreams {
  readonly answers: ScriptedAnswer[] = [];
  readonly cancels: Array<{ sessionId: number; runId: number | undefined }> = [];
  /** When set, each cancel call waits until the test answers it through `answerCancel`. */
  holdsCancels = false;
  private readonly heldCancels: Array<(failure?: Error) => void> = [];
  readonly service: ChatStreamService;

  constructor() {
    this.service = new ChatStreamService({
      requestStream: (body, signal, onChunk) =>
        new Promise<void>((resolve) => {
          signal.addEventListener('abort', () => resolve());
          this.answers.push({
            body,
            signal,
            event: (event) => onChunk(`data: ${JSON.stringify(event)}\n\n`),
            end: () => resolve(),
          });
        }),
      cancelRun: async (sessionId, runId) => {
        this.cancels.push({ sessionId, runId });
        if (!this.holdsCancels) return;
        await new Promise<void>((resolve, reject) =>
          this.heldCancels.push((failure) => (failure ? reject(failure) : resolve())),
        );
      },
    });
  }

  /** Answers the oldest held cancel call: done, or failed with `failure`. */
  answerCancel(failure?: Error): void {
    this.heldCancels.shift()?.(failure);
  }

  get last(): ScriptedAnswer {
    const answer = this.answers.at(-1);
    if (!answer) throw new Error('no answer was requested');
    return answer;
  }
}

/** Answers every dialog as told and records what was asked. */
export class AnsweredDialogs implements ChatDetailDialogs {
  confirmAnswer = true;
  /** The text typed into the file-name field; none cancels. */
  fileNameAnswer: string | undefined = '';
  readonly asked: Array<{ title: string; options?: ChatConfirmOptions; proposed?: string }> = [];
  loadingShown = 0;
  loadingHidden = 0;

  async confirm(title: string, options?: ChatConfirmOptions): Promise<boolean> {
    this.asked.push({ title, options });
    return this.confirmAnswer;
  }

  async askFileName(title: string, proposed: string): Promise<string | undefined> {
    this.asked.push({ title, proposed });
    return this.fileNameAnswer;
  }

  private readonly openLoaders = new Set<number>();

  showLoading(): number {
    this.loadingShown += 1;
    this.openLoaders.add(this.loadingShown);
    return this.loadingShown;
  }

  /** Counts a loader once, as the navigator removes it once. */
  hideLoading(key: number): void {
    if (this.openLoaders.delete(key)) this.loadingHidden += 1;
  }
}

/** A stand-in for read-aloud that records its calls. */
export function ttsStandIn() {
  const tts = {
    available: true,
    readingMessageId: undefined as number | undefined,
    streamingText: undefined as (() => string) | undefined,
    calls: [] as string[],
    async speakStreaming(id: number, options?: { isAutomatic?: boolean }) {
      tts.calls.push(`speakStreaming ${id}${options?.isAutomatic ? ' automatic' : ''}`);
      tts.readingMessageId = id;
    },
    async flushStreaming() {
      tts.calls.push('flushStreaming');
    },
    finishStreaming(id: number) {
      tts.calls.push(`finishStreaming ${id}`);
      tts.readingMessageId = id;
    },
    async stop() {
      tts.calls.push('stop');
      tts.readingMessageId = undefined;
    },
  };
  return tts;
}

/** A scroll position the test moves by hand. */
export class HandScrollPosition implements ChatScrollPosition {
  offset = 0;
  minExtent = 0;
  maxExtent = 2000;
  isUserScrolling = false;
  readonly jumps: number[] = [];
  readonly animations: number[] = [];

  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offset = offset;
  }

  animateTo(offset: number): void {
    this.animations.push(offset);
    this.offset = offset;
  }
}

/** Frames the test draws by hand. */
export class HandFrames {
  private queue: Array<() => void> = [];

  readonly schedule = (callback: () => void) => {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((entry) => entry !== callback);
    };
  };

  get pending(): number {
    return this.queue.length;
  }

  draw(): void {
    const due = this.queue;
    this.queue = [];
    for (const callback of due) callback();
  }
}

export interface ChatHarness {
  readonly ports: FakePorts;
  readonly service: ScriptedChatService;
  readonly streams: ScriptedStreams;
  readonly dialogs: AnsweredDialogs;
  readonly tts: ReturnType<typeof ttsStandIn>;
  readonly toasts: Array<{ kind: string; message: string }>;
  open(routeArguments?: unknown, options?: ChatDetailControllerOptions): ChatDetailController;
  player(controller: ChatDetailController): VoicePlayerFake;
  /** Closes every controller `open` made. */
  closeAll(): void;
}

export const aiSession = (id = 11, extras: Partial<ConstructorParameters<typeof ChatSessionModel>[0]> = {}) =>
  new ChatSessionModel({ id, title: '周报润色', ...extras });

/** A stored message as the service sends it. */
export function storedMessage(id: number, role: 'user' | 'assistant', content: string, extras = {}) {
  return { id, sessionId: 11, role, content, createdAt: '2024-05-01T09:00:00.000Z', ...extras };
}

/**
 * Fake ports, a signed-in user (id 1), the scripted service with an empty history and no agents, a scripted stream
 * service and recorded toasts. Controllers opened through `open` are shown in front and closed by `closeAll`.
 */
export async function prepareChatHarness(
  values: Record<string, string> = {},
): Promise<ChatHarness & { closeAll(): void }> {
  const ports = installFakePlatform();
  await StorageService.init(
    new PreferencesStoreFake({ user_info: '{"id":"1","nickname":"张伟"}', ...values }),
  );
  RoleService.resetForTesting(async () => []);
  PushService.activeChatSessionId = undefined;
  const service = new ScriptedChatService()
    .on(ApiEndpoint.chatMessages, () => ({ data: [] }))
    .on(ApiEndpoint.chatRoles, () => ({ data: [] }));
  service.install();
  const toasts: Array<{ kind: string; message: string }> = [];
  for (const kind of ['info', 'error', 'success', 'warning'] as const) {
    vi.spyOn(JxToast, kind).mockImplementation((message: string) => {
      toasts.push({ kind, message });
    });
  }
  const streams = new ScriptedStreams();
  const dialogs = new AnsweredDialogs();
  const tts = ttsStandIn();
  const opened: ChatDetailController[] = [];
  return {
    ports,
    service,
    streams,
    dialogs,
    tts,
    toasts,
    open(routeArguments, options = {}) {
      const controller = new ChatDetailController(routeArguments, {
        streamService: streams.service,
        dialogs,
        tts: () => tts as unknown as TtsService,
        scheduleFrame: (callback) => {
          const timer = setTimeout(callback, 0);
          return () => clearTimeout(timer);
        },
        ...options,
      });
      controller.onInit();
      controller.setChatRouteVisible(true);
      opened.push(controller);
      return controller;
    },
    player: () => ports.voicePlayers.latest!,
    closeAll() {
      for (const controller of opened) if (!controller.isClosed) controller.onClose();
    },
  };
}

/** Lets queued promises and zero timers run (fake timers advance by `ms`). */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  for (let round = 0; round < 8; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An instant-message engine that does nothing but record the route visibility it is told. */
export function fakeImSync(): ImDetailSync & { visible: boolean[] } {
  const visible: boolean[] = [];
  const engine = {
    visible,
    start() {},
    dispose() {},
    async send() {},
    setRouteVisible: (value: boolean) => visible.push(value),
    locked: false,
    pendingSends: [],
  };
  return engine as unknown as ImDetailSync & { visible: boolean[] };
}

/** A fresh harness before each test of the file (handed to `receive`), closed with real timers after it. */
export function withChatHarness(
  receive: (harness: ChatHarness) => void,
  values: Record<string, string> = {},
): void {
  let harness: ChatHarness | undefined;
  beforeEach(async () => {
    harness = await prepareChatHarness(values);
    receive(harness);
  });
  afterEach(() => {
    harness?.closeAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
