import type { Disposer } from '@/core/di/disposable_store';

/** How a voice note is recorded: AAC-LC in an .m4a file by default. */
export interface VoiceRecordConfig {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const defaultVoiceRecordConfig: VoiceRecordConfig = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** One recorder per hold-to-talk button; it records one file at a time. */
export interface VoiceRecorder {
  /** Asks for the microphone when needed; false when refused. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`, a local path; fails when the microphone cannot start. */
  start(path: string, config?: VoiceRecordConfig): Promise<void>;
  /** The input level in dBFS (0 is full scale, lower is quieter), every `intervalMs` while recording. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): Disposer;
  /** Ends the recording: the path of the file written, or none when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Deletes a recorded file; nothing happens when it is not there. */
  deleteFile(path: string): Promise<void>;
  dispose(): void;
}

export interface VoiceRecorderFactory {
  create(): VoiceRecorder;
}
