import type { PreferencesStore } from './preferences_store';

export type PreferencesWrite =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string } | { op: 'clear' };

/** Preferences in memory. Records every write in order; `failNextWrite` makes the next write reject. */
export class PreferencesStoreFake implements PreferencesStore {
  readonly values: Map<string, string>;
  readonly writes: PreferencesWrite[] = [];
  private failure: Error | undefined;
  private writesLeft = Number.POSITIVE_INFINITY;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  failNextWrite(error: Error): void {
    this.failure = error;
  }

  /** The process dies after `count` more writes: every later write rejects and changes nothing. */
  cutAfterWrites(count: number): void {
    this.writesLeft = count;
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.write({ op: 'set', key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.write({ op: 'remove', key });
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.write({ op: 'clear' });
    this.values.clear();
  }

  private write(record: PreferencesWrite): void {
    if (this.writesLeft <= 0) throw new Error('cut');
    this.writesLeft -= 1;
    this.writes.push(record);
    const failure = this.failure;
    if (failure) {
      this.failure = undefined;
      throw failure;
    }
  }
}
