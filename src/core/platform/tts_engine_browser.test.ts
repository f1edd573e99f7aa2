import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserTtsEngine } from './tts_engine_browser';
import type { TtsEngineState } from './tts_engine';

class Utterance {
  lang = '';
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** Speaks nothing: the test plays the utterances' events. */
function synthesis() {
  const queued: Utterance[] = [];
  return {
    queued,
    speak: (utterance: Utterance) => queued.push(utterance),
    cancel: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    getVoices: () => [
      { voiceURI: 'zh-b-premium', name: 'B', lang: 'zh-CN', localService: true },
      { voiceURI: 'zh-a-premium', name: 'A', lang: 'zh-CN', localService: false },
      { voiceURI: 'en-premium', name: 'E', lang: 'en-US', localService: true },
    ],
  };
}

let platform: ReturnType<typeof synthesis>;
let engine: BrowserTtsEngine;
let states: TtsEngineState[];
let errors: string[];

beforeEach(() => {
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  platform = synthesis();
  engine = new BrowserTtsEngine(platform as unknown as SpeechSynthesis);
  states = [];
  errors = [];
  engine.onStateChanged((state) => states.push(state));
  engine.onError((message) => errors.push(message));
});
afterEach(() => vi.unstubAllGlobals());

describe('BrowserTtsEngine', () => {
  it('queues one utterance a piece and reports stop when the last one ends', async () => {
    await engine.setLanguage('zh-CN');
    await engine.start('一。');
    await engine.start('');
    await engine.start('二。');
    expect(platform.queued.map((utterance) => [utterance.text, utterance.lang])).toEqual([
      ['一。', 'zh-CN'],
      ['二。', 'zh-CN'],
    ]);
    platform.queued[0].onstart!();
    platform.queued[0].onend!();
    platform.queued[1].onstart!();
    platform.queued[1].onend!();
    expect(states).toEqual(['start', 'start', 'stop']);
  });

  it('reports one stop for a stop and ignores the cancelled utterances afterwards', async () => {
    await engine.start('一。');
    await engine.start('二。');
    platform.queued[0].onstart!();
    await engine.stop();
    platform.queued[0].onerror!({ error: 'interrupted' });
    platform.queued[1].onend!();
    expect([states, errors]).toEqual([['start', 'stop'], []]);
  });

  it('forwards a real failure as an error', async () => {
    await engine.start('一。');
    platform.queued[0].onerror!({ error: 'synthesis-failed' });
    expect([states, errors]).toEqual([['stop'], ['synthesis-failed']]);
  });

  it('takes the installed premium voice of the language', async () => {
    await engine.applyHighQualityVoice('zh-CN');
    await engine.start('好');
    expect((platform.queued[0].voice as { voiceURI: string }).voiceURI).toBe('zh-b-premium');
  });
});
