import type { Disposer } from '@/core/di/disposable_store';
import type { Fs, FsDirectory } from './fs';
import { ListenerSet } from './listener_set';
import {
  defaultVoiceRecordConfig,
  type VoiceRecordConfig,
  type VoiceRecorder,
  type VoiceRecorderFactory,
} from './voice_recorder';

const directories: readonly FsDirectory[] = ['documents', 'support', 'temporary'];

/** A browser local path is its directory, "/" and the path inside it. */
function placeOf(path: string): { directory: FsDirectory; path: string } {
  const slash = path.indexOf('/');
  const directory = path.slice(0, slash) as FsDirectory;
  if (slash < 1 || !directories.includes(directory)) throw new Error(`不是本地路径：${path}`);
  return { directory, path: path.slice(slash + 1) };
}

/** AAC in MP4 where the browser offers it (Chromium does), else its WebM. */
function recordingMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return ['audio/mp4', 'audio/webm'].find((type) => MediaRecorder.isTypeSupported(type));
}

/** RMS of one analyser frame in dBFS; silence is -160. */
export function frameDbfs(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly audio: AudioContext;
  readonly analyser: AnalyserNode;
  readonly chunks: Blob[];
}

/** The microphone through getUserMedia, recorded by MediaRecorder into the browser's files. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private session: Session | undefined;
  private readonly levels = new ListenerSet<number>();
  private levelTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly fs: Fs) {}

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string, config: VoiceRecordConfig = defaultVoiceRecordConfig): Promise<void> {
    if (this.session) throw new Error('正在录音');
    placeOf(path);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.channels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    const mimeType = recordingMimeType();
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    audio.createMediaStreamSource(stream).connect(analyser);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    this.session = { path, stream, recorder, audio, analyser, chunks };
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Disposer {
    const remove = this.levels.add(listener);
    if (this.levelTimer === undefined) {
      const frame = new Float32Array(2048);
      this.levelTimer = setInterval(() => {
        const session = this.session;
        if (!session) return;
        session.analyser.getFloatTimeDomainData(frame);
        this.levels.emit(frameDbfs(frame));
      }, intervalMs);
    }
    return () => {
      remove();
      if (this.levels.size === 0) this.stopLevels();
    };
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = undefined;
    this.stopLevels();
    const stopped = new Promise<void>((resolve) => (session.recorder.onstop = () => resolve()));
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await stopped;
    for (const track of session.stream.getTracks()) track.stop();
    void session.audio.close();
    const blob = new Blob(session.chunks, { type: session.recorder.mimeType });
    if (blob.size === 0) return null;
    const place = placeOf(session.path);
    await this.fs.writeBytes(place.directory, place.path, new Uint8Array(await blob.arrayBuffer()));
    return session.path;
  }

  async deleteFile(path: string): Promise<void> {
    const place = placeOf(path);
    if (await this.fs.exists(place.directory, place.path)) await this.fs.remove(place.directory, place.path);
  }

  dispose(): void {
    void this.stop().catch(() => undefined);
  }

  private stopLevels(): void {
    clearInterval(this.levelTimer);
    this.levelTimer = undefined;
  }
}

export class BrowserVoiceRecorderFactory implements VoiceRecorderFactory {
  constructor(private readonly fs: Fs) {}

  create(): VoiceRecorder {
    return new BrowserVoiceRecorder(this.fs);
  }
}
