import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@/core/feedback/app_toast';
import { TtsEngineFake } from '@/core/platform/tts_engine_fake';
import { TtsService, estimateProgress, setupWaitMs } from './tts_service';

let engine: TtsEngineFake;
let service: TtsService;
const answer = observable.box('');

/** Frames run on a zero timeout, as the browser's next frame would. */
const nextFrame = (callback: () => void) => {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

async function started(): Promise<TtsService> {
  service = new TtsService(engine, nextFrame);
  await service.init();
  service.streamingText = () => answer.get();
  return service;
}

const grow = (text: string) => runInAction(() => answer.set(text));
const flushMicrotasks = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  engine = new TtsEngineFake();
  grow('');
});
afterEach(() => {
  service?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TtsService static reading', () => {
  it('pauses the message being spoken when asked for it again, and resumes it the next time', async () => {
    await started();
    await service.speakStatic(5, '**你好**，世界。');
    await flushMicrotasks();
    engine.emitState('start');
    expect([service.readingMessageId, engine.spoken]).toEqual([5, ['你好，世界。']]);
    await service.speakStatic(5, '**你好**，世界。');
    expect(engine.calls).toContain('pause');
    engine.emitState('pause');
    await service.speakStatic(5, '**你好**，世界。');
    expect(engine.calls.at(-1)).toBe('resume');
    expect(engine.spoken).toHaveLength(1);
  });

  it('reads nothing of a message that is only a code block', async () => {
    await started();
    await service.speakStatic(5, '```js\nconst a = 1;\n```');
    expect([service.readingMessageId, engine.spoken]).toEqual([undefined, []]);
  });

  it('estimates 0.5 for 40 characters after 5 s of speaking, not counting paused time', async () => {
    await started();
    await service.speakStatic(5, '字'.repeat(40));
    engine.emitState('start');
    expect(service.progress).toBe(0);
    await vi.advanceTimersByTimeAsync(2500);
    engine.emitState('pause');
    await vi.advanceTimersByTimeAsync(10_000);
    engine.emitState('start');
    await vi.advanceTimersByTimeAsync(2500);
    expect(service.progress).toBe(0.5);
    engine.emitState('stop');
    expect([service.readingMessageId, service.progress]).toEqual([undefined, undefined]);
  });

  it.each([
    [0, 10, 0],
    [1000, 0, 0],
    [999.9, 4, 0.999],
    [60_000, 10, 1],
  ])('estimateProgress(%s ms, %s characters) is %s', (elapsed, total, expected) => {
    expect(estimateProgress(elapsed, total)).toBeCloseTo(expected, 6);
  });

  it('switching messages stops the engine without the stop event ending the new reading', async () => {
    await started();
    await service.speakStatic(5, '第一条。');
    engine.emitState('start');
    await service.speakStatic(6, '第二条。');
    engine.emitState('stop');
    expect(service.readingMessageId).toBe(6);
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['第一条。', '第二条。']);
  });

  it.each([
    ['an engine error', () => engine.emitError('synthesis-failed')],
    ['a failing start', () => undefined],
  ])('ends the reading on %s', async (name, fail) => {
    await started();
    if (name === 'a failing start') engine.startFailure = new Error('busy');
    await service.speakStatic(5, '你好。');
    fail();
    await flushMicrotasks();
    expect([service.readingMessageId, service.progress]).toEqual([undefined, undefined]);
  });
});

describe('TtsService live reading', () => {
  it('speaks the finished sentence at once and the rest on the flush', async () => {
    await started();
    grow('第一句。第二');
    await service.speakStreaming(-2);
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['第一句。']);
    expect(service.progress).toBeUndefined();
    await service.flushStreaming();
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['第一句。', '第二']);
    service.finishStreaming(902);
    expect(service.readingMessageId).toBe(902);
    engine.emitState('stop');
    expect(service.readingMessageId).toBeUndefined();
  });

  it('follows the growing text at most once a frame without losing a sentence', async () => {
    await started();
    await service.speakStreaming(-2);
    grow('一。');
    grow('一。二。');
    grow('一。二。三');
    expect(engine.spoken).toEqual([]);
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['一。', '二。']);
  });

  it('hands every piece over in order while an earlier batch is still being handed over', async () => {
    await started();
    engine.holdStarts = true;
    grow('一。二。');
    await service.speakStreaming(-2);
    grow('一。二。三。');
    await flushMicrotasks();
    for (let piece = 0; piece < 3; piece++) {
      engine.releaseStart();
      await flushMicrotasks();
    }
    expect(engine.spoken).toEqual(['一。', '二。', '三。']);
  });

  it.each([
    [
      'holds text that arrives while paused as one piece of the flush',
      '第一句。第二句。第三',
      true,
      '第二句。第三',
    ],
    [
      'catches up on resume with the sentences that arrived while paused',
      '第一句。第二句。',
      false,
      '第二句。',
    ],
  ])('%s, and speaks it on resume', async (_case, grown, isFlushed, spokenOnResume) => {
    await started();
    grow('第一句。');
    await service.speakStreaming(-2);
    await flushMicrotasks();
    engine.emitState('start');
    engine.emitState('pause');
    grow(grown);
    await flushMicrotasks();
    if (isFlushed) await service.flushStreaming();
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['第一句。']);
    await service.resume();
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['第一句。', spokenOnResume]);
  });

  it('finishes at once when the engine is idle at the end', async () => {
    await started();
    grow('好。');
    await service.speakStreaming(-2);
    await flushMicrotasks();
    engine.emitState('start');
    engine.emitState('stop');
    service.finishStreaming(9);
    expect(service.readingMessageId).toBeUndefined();
  });
});

describe('TtsService voice and availability', () => {
  it.each([
    [
      [
        { id: 'b-premium', name: 'B', isInstalled: true, needsNetwork: false },
        { id: 'a-premium', name: 'A', isInstalled: true, needsNetwork: false },
        { id: 'x-enhanced', name: 'X', isInstalled: true, needsNetwork: false },
      ],
      'a-premium',
    ],
    [
      [
        { id: 'a-premium', name: 'A', isInstalled: true, needsNetwork: true },
        { id: 'c-premium', name: 'C', isInstalled: false, needsNetwork: false },
        { id: 'x-enhanced', name: 'X', isInstalled: true, needsNetwork: false },
      ],
      'x-enhanced',
    ],
    [[{ id: 'plain', name: 'P', isInstalled: true, needsNetwork: false }], undefined],
  ])('picks the best installed offline voice', async (voices, chosen) => {
    engine.voices = voices;
    await started();
    expect(engine.chosenVoice).toBe(chosen);
  });

  it('after a language failure shows "语音播放不可用" for every reading, for the rest of the process', async () => {
    const toast = vi.spyOn(AppToast, 'error');
    engine.languageFailure = new Error('no zh-CN');
    await started();
    expect(engine.calls).toEqual(['setLanguage zh-CN']);
    await service.speakStatic(5, '你好。');
    await service.speakStreaming(-2);
    await service.resume();
    expect(toast.mock.calls).toEqual([['语音播放不可用'], ['语音播放不可用'], ['语音播放不可用']]);
    expect([service.available, engine.spoken]).toEqual([false, []]);
  });

  it('lets a reading asked for while the engine is being set up wait for it, and set it up once', async () => {
    const toast = vi.spyOn(AppToast, 'error');
    engine.languageFailure = new Error('no zh-CN');
    service = new TtsService(engine, nextFrame);
    void service.init();
    await service.speakStatic(5, '你好。');
    void service.init();
    expect(toast.mock.calls).toEqual([['语音播放不可用']]);
    expect([engine.calls, engine.spoken]).toEqual([['setLanguage zh-CN'], []]);
  });

  it('reads without the set-up when the engine never answers it', async () => {
    vi.spyOn(engine, 'setLanguage').mockReturnValue(new Promise<void>(() => undefined));
    service = new TtsService(engine, nextFrame);
    void service.init();
    const reading = service.speakStatic(5, '你好。');
    await vi.advanceTimersByTimeAsync(setupWaitMs);
    await reading;
    await flushMicrotasks();
    expect(engine.spoken).toEqual(['你好。']);
  });
});

describe('TtsService while the engine is being set up', () => {
  let answerSetUp: (failure?: Error) => void;

  /** A service whose engine answers the language only when the test says so. */
  function settingUp(): TtsService {
    vi.spyOn(engine, 'setLanguage').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          answerSetUp = (failure) => (failure ? reject(failure) : resolve());
        }),
    );
    service = new TtsService(engine, nextFrame);
    void service.init();
    service.streamingText = () => answer.get();
    return service;
  }

  it.each([
    ['a static reading', () => service.speakStatic(5, '你好。')],
    ['a live reading', () => service.speakStreaming(-2)],
  ])('reads nothing of %s stopped during the wait', async (_case, speak) => {
    settingUp();
    grow('第一句。');
    const reading = speak();
    await service.stop();
    answerSetUp();
    await reading;
    await flushMicrotasks();
    expect([engine.spoken, service.readingMessageId]).toEqual([[], undefined]);
  });

  it('reads a stopped reading nothing even when the wait runs out', async () => {
    settingUp();
    const reading = service.speakStatic(5, '你好。');
    await service.stop();
    await vi.advanceTimersByTimeAsync(setupWaitMs);
    await reading;
    await flushMicrotasks();
    expect(engine.spoken).toEqual([]);
  });

  it('reads a live answer that ended during the wait to its end, under its final id', async () => {
    settingUp();
    grow('第一句。第二');
    const reading = service.speakStreaming(-2);
    expect(service.readingMessageId).toBe(-2);
    // The screen at the answer's end: flush, finish under the stored id, then empty its live text.
    await service.flushStreaming();
    service.finishStreaming(902);
    grow('');
    answerSetUp();
    await reading;
    await flushMicrotasks();
    expect([engine.spoken, service.readingMessageId]).toEqual([['第一句。第二'], 902]);
    engine.emitState('start');
    engine.emitState('stop');
    expect(service.readingMessageId).toBeUndefined();
  });

  it('lets the later of two readings asked for during the wait win', async () => {
    settingUp();
    const first = service.speakStatic(5, '第一条。');
    const second = service.speakStatic(6, '第二条。');
    answerSetUp();
    await Promise.all([first, second]);
    await flushMicrotasks();
    expect([engine.spoken, service.readingMessageId]).toEqual([['第二条。'], 6]);
  });

  it('skips auto-read silently on an engine that refuses the language, and says so on a tap', async () => {
    const toast = vi.spyOn(AppToast, 'error');
    settingUp();
    const automatic = service.speakStreaming(-2, { isAutomatic: true });
    answerSetUp(new Error('no zh-CN'));
    await automatic;
    expect([toast.mock.calls, service.readingMessageId, service.available]).toEqual([[], undefined, false]);
    await service.speakStatic(5, '你好。');
    expect(toast.mock.calls).toEqual([['语音播放不可用']]);
  });
});
