import { Platform } from '@/core/platform/platform';
import type { PreferencesStore } from '@/core/platform/preferences_store';

/**
 * The facade of the preferences store. `init` loads every key into a memory mirror so reads are synchronous; writes
 * change the mirror at once and reach the platform store behind it one after another, in order.
 */
export class StorageService {
  private static store: PreferencesStore | undefined;
  private static mirror = new Map<string, string>();
  private static writeChain: Promise<void> = Promise.resolve();

  static async init(store: PreferencesStore = Platform.preferences): Promise<void> {
    const keys = await store.keys();
    // All reads at once: on the device each is a round trip to the native side, and start-up waits for them.
    const values = await Promise.all(keys.map((key) => store.get(key)));
    const mirror = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null) mirror.set(key, value);
    });
    this.store = store;
    this.mirror = mirror;
    this.writeChain = Promise.resolve();
  }

  static getString(key: string): string | undefined {
    this.requireOpen();
    return this.mirror.get(key);
  }

  static setString(key: string, value: string): Promise<void> {
    this.requireOpen();
    this.mirror.set(key, value);
    return this.enqueue((store) => store.set(key, value));
  }

  static getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  static remove(key: string): Promise<void> {
    this.requireOpen();
    this.mirror.delete(key);
    return this.enqueue((store) => store.remove(key));
  }

  /** Every key present, in no particular order. */
  static keys(): string[] {
    this.requireOpen();
    return [...this.mirror.keys()];
  }

  /** Resolves when every write requested so far has reached the platform store. */
  static flush(): Promise<void> {
    return this.writeChain;
  }

  private static enqueue(write: (store: PreferencesStore) => Promise<void>): Promise<void> {
    const store = this.store!;
    const next = this.writeChain.then(() => write(store));
    // A failed write is reported to its caller; the chain itself goes on.
    this.writeChain = next.catch((error: unknown) => console.error('[Storage] write failed', error));
    return next;
  }

  private static requireOpen(): void {
    if (!this.store) throw new Error('StorageService.init has not completed');
  }
}
