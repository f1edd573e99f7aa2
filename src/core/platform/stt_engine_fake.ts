import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { SttEngine, SttEngineResult, SttEngineState } from './stt_engine';

/** Grants or refuses, fails on request, and emits results and errors when a test tells it to. */
export class SttEngineFake implements SttEngine {
  granted = true;
  permissionFailure: Error | undefined;
  startFailure: Error | undefined;
  stopFailure: Error | undefined;
  readonly calls: string[] = [];
  isDisposed = false;
  private readonly states = new ListenerSet<SttEngineState>();
  private readonly results = new ListenerSet<SttEngineResult>();
  private readonly errors = new ListenerSet<string>();

  get listenerCount(): number {
    return this.states.size + this.results.size + this.errors.size;
  }

  onStateChanged(listener: (state: SttEngineState) => void): Disposer {
    return this.states.add(listener);
  }

  onResultChanged(listener: (result: SttEngineResult) => void): Disposer {
    return this.results.add(listener);
  }

  onError(listener: (message: string) => void): Disposer {
    return this.errors.add(listener);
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
