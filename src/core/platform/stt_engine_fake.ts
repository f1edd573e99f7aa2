import { SttEngineEvents, type SttEngine } from './stt_engine';

/** Grants or refuses, fails on request, and emits results and errors when a test tells it to. */
export class SttEngineFake extends SttEngineEvents implements SttEngine {
  granted = true;
  permissionFailure: Error | undefined;
  startFailure: Error | undefined;
  stopFailure: Error | undefined;
  readonly calls: string[] = [];
  isDisposed = false;

  get listenerCount(): number {
    return this.states.size + this.results.size + this.errors.size;
  }

  async hasPermission(): Promise<boolean> {
    if (this.permissionFailure) throw this.permissionFailure;
    return this.granted;
  }

  async setLanguage(tag: string): Promise<void> {
    this.calls.push(`setLanguage ${tag}`);
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
    this.states.emit('start');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopFailure) throw this.stopFailure;
    this.states.emit('stop');
  }

  dispose(): void {
    this.isDisposed = true;
  }

  emitResult(text: string): void {
    this.results.emit({ text });
  }

  emitError(message: string): void {
    this.errors.emit(message);
  }
}
