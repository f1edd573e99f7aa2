import { SttEngineEvents, type SttEngine } from './stt_engine';

/** The slice of the Web Speech API's recogniser this engine uses. */
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/**
 * The Web Speech API's recognition with interim results: each result event carries every result so far, joined
 * into one text. Where the browser has no recogniser there is no permission.
 */
export class BrowserSttEngine extends SttEngineEvents implements SttEngine {
  private recognition: Recognition | undefined;
  private language = 'zh-CN';

  constructor(private readonly create: RecognitionConstructor | undefined = recognitionConstructor()) {
    super();
  }

  async hasPermission(): Promise<boolean> {
    if (!this.create) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state !== 'denied';
    } catch {
      // Browsers that cannot be asked decide when recognition starts.
      return true;
    }
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async start(): Promise<void> {
    if (!this.create) throw new Error('speech recognition is not available');
    this.recognition?.abort();
    const recognition = new this.create();
    recognition.lang = this.language;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onstart = () => this.states.emit('start');
    recognition.onend = () => this.states.emit('stop');
    recognition.onerror = (event) => this.errors.emit(event.error);
    recognition.onresult = (event) => {
      const text = Array.from(event.results, (result) => result[0]?.transcript ?? '').join('');
      this.results.emit({ text });
    };
    this.recognition = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }

  dispose(): void {
    this.recognition?.abort();
    this.recognition = undefined;
  }
}
