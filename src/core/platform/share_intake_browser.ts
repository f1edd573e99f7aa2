import type { Disposer } from '@/core/di/disposable_store';
import type { ShareIntake, SharedMedia } from './share_intake';

/** A browser page receives no shares from other apps. */
export class BrowserShareIntake implements ShareIntake {
  async getInitialMedia(): Promise<SharedMedia[]> {
    return [];
  }

  async reset(): Promise<void> {}

  mediaStream(_callback: (batch: SharedMedia[]) => void): Disposer {
    return () => undefined;
  }

  async fileSize(_path: string): Promise<number | undefined> {
    return undefined;
  }
}
