import { makeObservable, observable, action } from 'mobx';
import type { PendingShareItem } from './pending_share_item';

/** Holds files shared into the application across sign-in and navigation until the user confirms them. */
export class PendingShareStore {
  readonly pending = observable.array<PendingShareItem>([], { deep: false });
  readonly paused = observable.array<PendingShareItem>([], { deep: false });
  private initialSignal: { promise: Promise<void>; resolve: () => void } | undefined;
  private initialDone = false;

  constructor() {
    makeObservable(this, {
      capture: action,
      consume: action,
      consumePaused: action,
      markPaused: action,
      forget: action,
    });
  }

  /** Appends new files; a path already pending, or repeated within the batch, is kept once. */
  capture(items: readonly PendingShareItem[]): void {
    if (items.length === 0) return;
    const paths = new Set(this.pending.map((item) => item.path));
    const fresh = items.filter((item) => {
      if (paths.has(item.path)) return false;
      paths.add(item.path);
      return true;
    });
    if (fresh.length > 0) this.pending.push(...fresh);
  }

  markInitialDone(): void {
    if (this.initialDone) return;
    this.initialDone = true;
    this.signal().resolve();
  }

  /** Waits for the initial intake once it has begun to be signalled; at once before that. */
  async initialReady(): Promise<void> {
    if (this.initialSignal) await this.initialSignal.promise;
  }

  get hasAny(): boolean {
    return this.pending.length > 0 || this.paused.length > 0;
  }

  consume(): PendingShareItem[] {
    const items = this.pending.slice();
    this.pending.clear();
    return items;
  }

  consumePaused(): PendingShareItem[] {
    const items = this.paused.slice();
    this.paused.clear();
    return items;
  }

  markPaused(item: PendingShareItem): void {
    if (this.paused.some((paused) => paused.path === item.path)) return;
    this.paused.push(item);
  }

  /** Drops these files (by path) from both lists; files that arrived since stay. */
  forget(items: readonly PendingShareItem[]): void {
    if (items.length === 0) return;
    const paths = new Set(items.map((item) => item.path));
    const kept = (list: readonly PendingShareItem[]) => list.filter((item) => !paths.has(item.path));
    this.pending.replace(kept(this.pending));
    this.paused.replace(kept(this.paused));
  }

  private signal(): { promise: Promise<void>; resolve: () => void } {
    if (!this.initialSignal) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this.initialSignal = { promise, resolve };
    }
    return this.initialSignal;
  }
}
