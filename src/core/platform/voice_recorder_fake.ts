import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { VoiceRecordConfig, VoiceRecorder, VoiceRecorderFactory } from './voice_recorder';

/** A recorder that "writes" `path` on stop; tests set the permission, fail the start and push levels. */
export class VoiceRecorderFake implements VoiceRecorder {
  permission = true;
  failStart = false;
  recordingPath: string | undefined;
  config: VoiceRecordConfig | undefined;
  readonly deleted: string[] = [];
  readonly files = new Set<string>();
  isDisposed = false;
  private readonly levels = new ListenerSet<number>();

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(path: string, config?: VoiceRecordConfig): Promise<void> {
    if (this.failStart) throw new Error('microphone busy');
    this.recordingPath = path;
    this.config = config;
  }

  onAmplitude(_intervalMs: number, listener: (dbfs: number) => void): Disposer {
    return this.levels.add(listener);
  }

  /** How many level listeners are registered now. */
  get levelListeners(): number {
    return this.levels.size;
  }

  /** A level reading, as the microphone would report it. */
  emitLevel(dbfs: number): void {
    this.levels.emit(dbfs);
  }

  async stop(): Promise<string | null> {
    const path = this.recordingPath ?? null;
    this.recordingPath = undefined;
    if (path !== null) this.files.add(path);
    return path;
  }

  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

export class VoiceRecorderFactoryFake implements VoiceRecorderFactory {
  readonly made: VoiceRecorderFake[] = [];

  create(): VoiceRecorderFake {
    const recorder = new VoiceRecorderFake();
    this.made.push(recorder);
    return recorder;
  }

  get last(): VoiceRecorderFake | undefined {
    return this.made.at(-1);
  }
}
