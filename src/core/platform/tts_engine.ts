import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';

/** What the engine is doing: speaking, idle or paused. */
export type TtsEngineState = 'start' | 'stop' | 'pause';

/** A voice of one language as the platform lists it. */
export interface TtsVoice {
  readonly id: string;
  readonly name: string;
  /** The voice's language data is on the device. */
  readonly isInstalled: boolean;
  readonly needsNetwork: boolean;
}

/** Device text-to-speech with a queue: `start` adds to what is being spoken, it never interrupts it. */
export interface TtsEngine {
  onStateChanged(listener: (state: TtsEngineState) => void): Disposer;
  onError(listener: (message: string) => void): Disposer;
  /** Rejects when the platform cannot speak the language. */
  setLanguage(tag: string): Promise<void>;
  /** Chooses the best installed offline voice of the language (`pickBestVoice`); keeps the default when none is. */
  applyHighQualityVoice(tag: string): Promise<void>;
  /** Queues `text`; resolves once the platform accepted it. An empty text is not sent. */
  start(text: string): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  dispose(): void;
}

function voiceScore(voice: TtsVoice): number {
  const id = voice.id.toLowerCase();
  return id.includes('premium') ? 2 : id.includes('enhanced') ? 1 : 0;
}

/**
 * The installed offline voice whose id says "premium" (else "enhanced"); between equals, the smaller id. None when
 * no voice says either: the platform's default then stays.
 */
export function pickBestVoice(voices: readonly TtsVoice[]): TtsVoice | undefined {
  let best: TtsVoice | undefined;
  for (const voice of voices) {
    if (!voice.isInstalled || voice.needsNetwork) continue;
    const score = voiceScore(voice);
    if (score === 0) continue;
    if (
      best === undefined ||
      score > voiceScore(best) ||
      (score === voiceScore(best) && voice.id < best.id)
    ) {
      best = voice;
    }
  }
  return best;
}

/** The two event streams every speech engine offers; implementations emit through `states` and `errors`. */
export abstract class TtsEngineEvents {
  protected readonly states = new ListenerSet<TtsEngineState>();
  protected readonly errors = new ListenerSet<string>();

  onStateChanged(listener: (state: TtsEngineState) => void): Disposer {
    return this.states.add(listener);
  }

  onError(listener: (message: string) => void): Disposer {
    return this.errors.add(listener);
  }
}
