import type { SecureStore } from './secure_store';

export type SecureStoreCall =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string }
  | { op: 'deleteAll' };

/** Secrets in memory. Records every call; `failNext` makes the next call reject. */
export class SecureStoreFake implements SecureStore {
  readonly values: Map<string, string>;
  readonly calls: SecureStoreCall[] = [];
  private failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  failNext(error: Error): void {
    this.failure = error;
  }

  async read(key: string): Promise<string | null> {
    this.record({ op: 'read', key });
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.record({ op: 'write', key, value });
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.record({ op: 'delete', key });
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.record({ op: 'deleteAll' });
    this.values.clear();
  }

  private record(call: SecureStoreCall): void {
    this.calls.push(call);
    const failure = this.failure;
    if (failure) {
      this.failure = undefined;
      throw failure;
    }
  }
}
