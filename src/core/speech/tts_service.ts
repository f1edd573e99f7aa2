import { makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { waitAtMost } from '@/common/utils/wait_at_most';
import type { Disposer } from '@/core/di/disposable_store';
import { AppToast } from '@/core/feedback/app_toast';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import type { TtsEngine, TtsEngineState } from '@/core/platform/tts_engine';
import type * as SpeechTextTypes from './speech_text';

type SpeechText = typeof SpeechTextTypes;

let speechText: SpeechText | undefined;
let speechTextLoading: Promise<SpeechText> | undefined;

/** The markdown-to-speech module (a markdown parser): loaded on the first reading, not at start. */
function loadSpeechText(): Promise<SpeechText> {
  speechTextLoading ??= import('./speech_text').then((module) => (speechText = module));
  return speechTextLoading;
}

export type { TtsEngineState } from '@/core/platform/tts_engine';

const UNAVAILABLE = '语音播放不可用';
const TICK_MS = 250;
/** How long a reading waits for the engine's set-up before it goes on without it. */
export const setupWaitMs = 3_000;
/** The speaking rate the progress estimate assumes. */
const CHARACTERS_PER_SECOND = 4;

/** How a reading was asked for: auto-read of a new answer skips an engine found unavailable without a word. */
export interface StreamingOptions {
  readonly isAutomatic?: boolean;
}

/** The end of a live answer that came while its reading still waited for the engine's set-up. */
interface AwaitedLiveEnd {
  text?: string;
  finalId?: number;
}

/** Runs `callback` before the next frame is drawn; gives the canceller. */
export type FrameScheduler = (callback: () => void) => () => void;

const animationFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

/** The share of `total` characters spoken after `elapsedMs` at 4 characters a second, 0 … 1. */
export function estimateProgress(elapsedMs: number, total: number): number {
  if (total < 1) return 0;
  const share = ((Math.trunc(elapsedMs) / 1000) * CHARACTERS_PER_SECOND) / total;
  return Math.min(1, Math.max(0, share));
}

/**
 * Read-aloud, one message at a time: a finished message whole (static reading, with an estimated progress), or a
 * live answer sentence by sentence while it streams, its unfinished tail flushed when it is done.
 *
 * Every text for the engine goes through one ordered queue, handed over one piece at a time, so a batch that arrives
 * while an earlier one is still being handed over waits its turn. A reading's own stop of the engine is marked
 * (`suppressNextStop`) so the stop event it causes does not end the reading that follows.
 *
 * A reading asked for while the engine is still being set up waits for it; each request is numbered, so a stop (or a
 * later request) during that wait wins over it. A live reading takes its place at once (`readingMessageId`), and an
 * answer that ends during the wait is read whole once the engine is ready.
 */
export class TtsService {
  /** The message being read; -2 for a live answer that has no id yet. */
  readingMessageId: number | undefined = undefined;
  /** None until the engine reported a state. */
  engineState: TtsEngineState | undefined = undefined;
  /** False for the rest of the process once the engine refused the language. */
  available = true;
  /** The estimated share of a static reading already spoken; none during live reading and when idle. */
  progress: number | undefined = undefined;

  /** The growing text of the answer to follow in live reading; set before `speakStreaming`. Read inside a reaction. */
  streamingText: (() => string) | undefined = undefined;

  private readonly subscriptions: Disposer[] = [];
  private initialized: Promise<void> | undefined;
  private streamWorker: IReactionDisposer | undefined;
  private cancelFrame: (() => void) | undefined;
  private streamingId: number | undefined;
  private streamOffset = 0;
  private readingElapsedMs = 0;
  private readingTotal = 0;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private suppressNextStop = false;
  private engineIdle = true;
  private pendingPieces: string[] = [];
  /** The texts not yet handed to the engine, in order, and whether a hand-over loop runs. */
  private queue: string[] = [];
  private isHandingOver = false;
  /** Raised whenever a reading is dropped, so a hand-over in flight stops after its piece. */
  private queueGeneration = 0;
  /** Raised by every reading asked for and every stop: a reading that waited goes on only if it is still the last. */
  private requestGeneration = 0;
  /** Set while a live reading waits for the set-up; holds the answer's end if it came meanwhile. */
  private awaitedLiveEnd: AwaitedLiveEnd | undefined;

  constructor(
    private readonly engine: TtsEngine = Platform.tts,
    private readonly scheduleFrame: FrameScheduler = animationFrame,
  ) {
    makeObservable(this, {
      readingMessageId: observable,
      engineState: observable,
      available: observable,
      progress: observable,
    });
  }

  /**
   * Subscribes to the engine and sets "zh-CN", once; never fails (a refused language makes the service unavailable).
   * A reading asked for meanwhile waits for it.
   */
  init(): Promise<void> {
    return (this.initialized ??= this.start());
  }

  /** The engine's set-up, waited for at most `setupWaitMs`: an engine that never answers holds no reading. */
  private async setUp(): Promise<void> {
    if (this.initialized !== undefined) await waitAtMost(this.initialized, setupWaitMs);
  }

  /** Numbers a new reading request; a stop or a later request makes it stale. */
  private newRequest(): number {
    this.awaitedLiveEnd = undefined;
    return ++this.requestGeneration;
  }

  /** Shows that read-aloud is unavailable, unless the reading was automatic. */
  private refuse(options: StreamingOptions = {}): void {
    if (!options.isAutomatic) AppToast.error(UNAVAILABLE);
  }

  private async start(): Promise<void> {
    this.subscriptions.push(
      this.engine.onStateChanged((state) => this.onEngineState(state)),
      this.engine.onError(() => {
        this.dropQueue();
        this.finishReading();
        this.resetStreaming();
      }),
    );
    try {
      await this.engine.setLanguage('zh-CN');
    } catch {
      this.set('TtsService.unavailable', () => (this.available = false));
      return;
    }
    try {
      await this.engine.applyHighQualityVoice('zh-CN');
    } catch (error) {
      debugLog(`TtsService.init applyHighQualityVoice failed: ${String(error)}`);
    }
  }

  /** Starts live reading of `streamingText` under `readingId`. */
  async speakStreaming(readingId: number, options: StreamingOptions = {}): Promise<void> {
    const request = this.newRequest();
    const source = this.streamingText;
    // The live answer is the reading from now on, so its end (or a stop) during the set-up finds it.
    this.switchTo(readingId);
    const awaited: AwaitedLiveEnd = {};
    this.awaitedLiveEnd = awaited;
    await this.setUp();
    if (request !== this.requestGeneration) return;
    if (!this.available) {
      this.awaitedLiveEnd = undefined;
      this.finishReading();
      this.refuse(options);
      return;
    }
    await loadSpeechText();
    if (request !== this.requestGeneration) return;
    this.awaitedLiveEnd = undefined;
    this.streamOffset = 0;
    this.pendingPieces = [];
    this.readingTotal = 0;
    this.engineIdle = true;
    this.restartProgressTimer();
    this.set('TtsService.progress', () => (this.progress = undefined));
    if (awaited.finalId !== undefined) {
      this.readEndedAnswer(awaited.text ?? source?.() ?? '', awaited.finalId);
      return;
    }
    this.streamingId = readingId;
    if (!source) return;
    this.processStreaming(source());
    // At most once a frame: the offset makes skipping intermediate texts lossless.
    this.streamWorker = reaction(source, () => this.scheduleStreamingPass());
  }

  /** Hands the unspoken rest of the live answer over as one piece (held back while paused). */
  async flushStreaming(): Promise<void> {
    if (this.awaitedLiveEnd) {
      this.awaitedLiveEnd.text = this.streamingText?.() ?? '';
      return;
    }
    // A live reading exists only once `speakStreaming` has loaded the module.
    if (this.streamingId === undefined || speechText === undefined) return;
    this.cancelStreamingPass();
    const result = speechText.computeStreamingEnqueue(this.streamingText?.() ?? '', this.streamOffset, true);
    this.streamOffset = result.offset;
    if (result.pieces.length === 0) return;
    if (this.engineState === 'pause') this.pendingPieces = result.pieces;
    else this.enqueue(result.pieces);
  }

  /** Ends live reading; what the engine still has queued is finished under `finalId`. */
  finishStreaming(finalId: number): void {
    if (this.awaitedLiveEnd) {
      this.awaitedLiveEnd.finalId = finalId;
      this.set('TtsService.finishStreaming', () => (this.readingMessageId = finalId));
      return;
    }
    if (this.streamingId === undefined) return;
    this.disposeStreamWorker();
    this.streamingId = undefined;
    this.set('TtsService.finishStreaming', () => (this.readingMessageId = finalId));
    this.readingTotal = this.streamOffset;
    this.updateProgress();
    if (this.engineIdle && this.queue.length === 0) this.finishReading();
  }

  /** Reads a finished message; the message being read pauses, or resumes when paused. */
  async speakStatic(messageId: number, markdown: string): Promise<void> {
    const request = this.newRequest();
    await this.setUp();
    if (request !== this.requestGeneration) return;
    if (!this.available) {
      this.refuse();
      return;
    }
    const text = (await loadSpeechText()).MarkdownSpeechExtractor.extract(markdown);
    if (request !== this.requestGeneration || text.trim() === '') return;
    if (this.readingMessageId === messageId) {
      if (this.engineState === 'start') return this.pause();
      if (this.engineState === 'pause') return this.resume();
    }
    this.switchTo(messageId);
    this.beginReading(text.length);
    this.enqueue([text]);
  }

  async pause(): Promise<void> {
    await this.engine.pause().catch(() => undefined);
  }

  async resume(): Promise<void> {
    const request = this.newRequest();
    await this.setUp();
    if (request !== this.requestGeneration) return;
    if (!this.available) {
      this.refuse();
      return;
    }
    await this.engine.resume().catch(() => undefined);
    const held = this.pendingPieces;
    this.pendingPieces = [];
    if (held.length > 0) this.enqueue(held);
    // The engine reports that it speaks again only later: catch up now rather than at the next change of the text.
    if (this.streamingId !== undefined && this.streamingText)
      this.processStreaming(this.streamingText(), true);
  }

  async stop(): Promise<void> {
    this.newRequest();
    this.stopEngineGuarded();
    this.set('TtsService.stop', () => (this.readingMessageId = undefined));
    this.resetStreaming();
    this.resetProgress();
  }

  /** Stops reading, drops the engine subscriptions and disposes the engine. */
  close(): void {
    this.newRequest();
    this.resetStreaming();
    this.resetProgress();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.engine.dispose();
  }

  // -- live reading ------------------------------------------------------------------------------------------------

  private scheduleStreamingPass(): void {
    if (this.cancelFrame) return;
    this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = undefined;
      if (this.streamingText) this.processStreaming(this.streamingText());
    });
  }

  private cancelStreamingPass(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  /** Reads a live answer that ended before its reading could start: all of it, finished under `finalId`. */
  private readEndedAnswer(text: string, finalId: number): void {
    const result = speechText!.computeStreamingEnqueue(text, 0, true);
    this.streamingId = finalId;
    this.streamOffset = result.offset;
    if (result.pieces.length > 0) this.enqueue(result.pieces);
    this.finishStreaming(finalId);
  }

  private processStreaming(text: string, isResuming = false): void {
    if (this.streamingId === undefined || (this.engineState === 'pause' && !isResuming)) return;
    // Live reading starts only after `speakStreaming` has loaded the module.
    if (speechText === undefined) return;
    const result = speechText.computeStreamingEnqueue(text, this.streamOffset, false);
    this.streamOffset = result.offset;
    if (result.pieces.length > 0) this.enqueue(result.pieces);
  }

  // -- the engine queue --------------------------------------------------------------------------------------------

  private enqueue(pieces: readonly string[]): void {
    this.queue.push(...pieces);
    if (!this.isHandingOver) void this.handOver();
  }

  private async handOver(): Promise<void> {
    this.isHandingOver = true;
    const generation = this.queueGeneration;
    try {
      while (this.queue.length > 0 && generation === this.queueGeneration) {
        if (!this.available) {
          this.queue = [];
          return;
        }
        const piece = this.queue.shift()!;
        this.engineIdle = false;
        try {
          await this.engine.start(piece);
        } catch {
          if (generation === this.queueGeneration) {
            this.queue = [];
            this.finishReading();
          }
          return;
        }
      }
    } finally {
      if (generation === this.queueGeneration) this.isHandingOver = false;
    }
  }

  private dropQueue(): void {
    this.queue = [];
    this.queueGeneration += 1;
    this.isHandingOver = false;
  }

  // -- engine events and switching ----------------------------------------------------------------------------------

  private onEngineState(state: TtsEngineState): void {
    this.set('TtsService.engineState', () => (this.engineState = state));
    if (state !== 'stop') return;
    if (this.suppressNextStop) {
      this.suppressNextStop = false;
      return;
    }
    if (this.streamingId === undefined) this.finishReading();
    else this.engineIdle = true;
  }

  private switchTo(messageId: number): void {
    this.resetStreaming();
    this.resetProgress();
    this.stopEngineGuarded();
    this.set('TtsService.switchTo', () => (this.readingMessageId = messageId));
  }

  private stopEngineGuarded(): void {
    if (this.engineState === 'start' || this.engineState === 'pause') this.suppressNextStop = true;
    this.dropQueue();
    void this.engine.stop().catch(() => undefined);
  }

  // -- progress and resets -----------------------------------------------------------------------------------------

  private beginReading(total: number): void {
    this.readingTotal = total;
    this.readingElapsedMs = 0;
    this.engineIdle = true;
    this.set('TtsService.progress', () => (this.progress = undefined));
    this.restartProgressTimer();
    this.updateProgress();
  }

  private restartProgressTimer(): void {
    clearInterval(this.progressTimer);
    this.progressTimer = setInterval(() => this.tickProgress(), TICK_MS);
  }

  private tickProgress(): void {
    if (this.engineState === 'start') this.readingElapsedMs += TICK_MS;
    this.updateProgress();
  }

  private updateProgress(): void {
    const progress =
      this.streamingId === undefined && this.readingTotal > 0
        ? estimateProgress(this.readingElapsedMs, this.readingTotal)
        : undefined;
    if (progress !== this.progress) this.set('TtsService.progress', () => (this.progress = progress));
  }

  private finishReading(): void {
    this.set('TtsService.finishReading', () => (this.readingMessageId = undefined));
    this.resetProgress();
    this.pendingPieces = [];
  }

  private resetProgress(): void {
    clearInterval(this.progressTimer);
    this.progressTimer = undefined;
    this.readingTotal = 0;
    this.readingElapsedMs = 0;
    this.engineIdle = true;
    if (this.progress !== undefined) this.set('TtsService.progress', () => (this.progress = undefined));
  }

  private resetStreaming(): void {
    this.disposeStreamWorker();
    this.streamingId = undefined;
    this.streamOffset = 0;
    this.pendingPieces = [];
  }

  private disposeStreamWorker(): void {
    this.streamWorker?.();
    this.streamWorker = undefined;
    this.cancelStreamingPass();
  }

  private set(name: string, change: () => void): void {
    runInNamedAction(name, change);
  }
}
