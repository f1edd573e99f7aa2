import { debugLog } from '@/core/network/request_debug_log';
import { pickBestVoice, TtsEngineEvents, type TtsEngine } from './tts_engine';

/**
 * The Web Speech API's synthesis: one utterance per queued piece. The engine speaks while any utterance is queued
 * and reports `stop` when the last one ends; `stop` cancels the queue, and the cancelled utterances' late events are
 * ignored. `localService` voices are taken as installed and offline.
 */
export class BrowserTtsEngine extends TtsEngineEvents implements TtsEngine {
  private language = 'zh-CN';
  private voice: SpeechSynthesisVoice | undefined;
  private queued = 0;
  /** Raised by `stop`: events of utterances queued before it are ignored. */
  private epoch = 0;

  constructor(private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis) {
    super();
  }

  async setLanguage(tag: string): Promise<void> {
    if (!this.synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('speech synthesis is not available');
    }
    this.language = tag;
  }

  async applyHighQualityVoice(tag: string): Promise<void> {
    const voices = this.requireSynthesis()
      .getVoices()
      .filter((voice) => voice.lang.replace('_', '-') === tag);
    const best = pickBestVoice(
      voices.map((voice) => ({
        id: voice.voiceURI,
        name: voice.name,
        isInstalled: voice.localService,
        needsNetwork: !voice.localService,
      })),
    );
    if (!best) return;
    this.voice = voices.find((voice) => voice.voiceURI === best.id);
    debugLog(`TTS voice: ${best.name} (${best.id})`);
  }

  async start(text: string): Promise<void> {
    if (text === '') return;
    const synthesis = this.requireSynthesis();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    if (this.voice) utterance.voice = this.voice;
    const epoch = this.epoch;
    utterance.onstart = () => {
      if (epoch === this.epoch) this.states.emit('start');
    };
    const finished = () => {
      if (epoch !== this.epoch) return;
      this.queued -= 1;
      if (this.queued === 0) this.states.emit('stop');
    };
    utterance.onend = finished;
    utterance.onerror = (event) => {
      if (epoch !== this.epoch) return;
      if (event.error !== 'interrupted' && event.error !== 'canceled') this.errors.emit(event.error);
      finished();
    };
    this.queued += 1;
    synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    const synthesis = this.requireSynthesis();
    const wasBusy = this.queued > 0;
    this.epoch += 1;
    this.queued = 0;
    synthesis.cancel();
    if (wasBusy) this.states.emit('stop');
  }

  async pause(): Promise<void> {
    this.requireSynthesis().pause();
    if (this.queued > 0) this.states.emit('pause');
  }

  async resume(): Promise<void> {
    this.requireSynthesis().resume();
    if (this.queued > 0) this.states.emit('start');
  }

  dispose(): void {
    this.epoch += 1;
    this.synthesis?.cancel();
  }

  private requireSynthesis(): SpeechSynthesis {
    if (!this.synthesis) throw new Error('speech synthesis is not available');
    return this.synthesis;
  }
}
