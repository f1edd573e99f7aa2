import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import type { ShareIntake, SharedMedia } from './share_intake';

/**
 * Shares the test makes up: `initialMedia` (or `initialFailure`) answers the first query, `fileSizes` says which
 * shared files exist, `emitBatch` delivers a later share.
 */
export class ShareIntakeFake implements ShareIntake {
  initialMedia: SharedMedia[] = [];
  initialFailure: Error | undefined;
  readonly fileSizes = new Map<string, number>();
  resetCount = 0;
  private readonly listeners = new ListenerSet<SharedMedia[]>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialMedia(): Promise<SharedMedia[]> {
    if (this.initialFailure) throw this.initialFailure;
    return [...this.initialMedia];
  }

  async reset(): Promise<void> {
    this.resetCount++;
    this.initialMedia = [];
  }

  mediaStream(callback: (batch: SharedMedia[]) => void): Disposer {
    return this.listeners.add(callback);
  }

  async fileSize(path: string): Promise<number | undefined> {
    return this.fileSizes.get(path);
  }

  emitBatch(batch: SharedMedia[]): void {
    this.listeners.emit(batch);
  }
}
