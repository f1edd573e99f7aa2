import { isValid, parseISO } from 'date-fns';
import { UserScope } from '@/core/auth/user_scope';
import type { Disposer } from '@/core/di/disposable_store';
import { debugLog } from '@/core/network/request_debug_log';
import { ListenerSet } from '@/core/platform/listener_set';
import { StorageService } from '@/core/storage/storage_service';
import type { JsonMap } from '@/models/json_reader';
import { CacheDeltaLog, type CacheDeltaEntry } from './cache_delta_log';

/** What a cache asks of the service: every row, or only those changed since `lastSyncAt`. */
export interface CacheFetchOptions {
  readonly queryParameters?: Record<string, unknown>;
  readonly cancelToken?: AbortSignal;
}

/** Gives the service's rows, still undecoded; the cache reads them with the item type's reader. */
export type CacheFetcher = (options: CacheFetchOptions) => Promise<readonly unknown[]>;

export interface IncrementalCacheOptions {
  /** The preference name; the cursor lives under the same name with "_sync_at" appended. */
  readonly name: string;
  /** Scoped to the user and workspace rather than the user alone. */
  readonly tenantScoped?: boolean;
  readonly fetcher: CacheFetcher;
  /** The clock of sync cursors; tests pass their own. */
  readonly now?: () => Date;
}

interface ScopeKeys {
  readonly cacheKey: string;
  readonly syncKey: string;
  /** The changes made since the list under `cacheKey` was last written whole. */
  readonly logKey: string;
}

/** What is on disk for one scope, as far as this process wrote or read it. */
interface DiskState {
  readonly cacheKey: string;
  readonly fingerprint: string;
  readonly log: string;
  /** Rows and removals in the log: past the size of the list itself, the list is written whole again. */
  readonly changes: number;
}

/** A log shorter than this is appended to however small the list is. */
const minimumLogChanges = 500;

/** An ISO-8601 date, with its time as a rule, as the service writes `updatedAt` and the clock cursor is written. */
const cursorPattern = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** Only a time is sent as `lastSyncAt`: the service refuses anything else, and the delta would be lost. */
function isReadableCursor(text: string): boolean {
  return cursorPattern.test(text) && isValid(parseISO(text));
}

/**
 * One list of server records per user (or per user and workspace), in memory and in the preferences, brought up to
 * date by fetching only the rows changed since a stored cursor and merging them by identity.
 *
 * Every asynchronous step remembers the cache key and generation it began with and drops its result when either has
 * changed by the time it resumes: a reply that lands after sign-out, a user or workspace switch or `clearCache`
 * never writes. The memory list is replaced, never edited in place, so views handed out earlier stay as they were.
 */
export abstract class IncrementalCacheService<T> {
  private readonly name: string;
  private readonly tenantScoped: boolean;
  private readonly fetcher: CacheFetcher;
  private readonly now: () => Date;
  private readonly listeners = new ListenerSet<void>();
  private memory: readonly T[] | undefined;
  private memoryScope: string | undefined;
  private disk: DiskState | undefined;
  private _generation = 0;

  protected constructor(options: IncrementalCacheOptions) {
    this.name = options.name;
    this.tenantScoped = options.tenantScoped ?? false;
    this.fetcher = options.fetcher;
    this.now = options.now ?? (() => new Date());
  }

  /** The identity rows are merged by. */
  protected abstract identityOf(item: T): string;

  /** A tombstone: the service reports the row as deleted. */
  protected abstract isDeleted(item: T): boolean;

  /**
   * The cursor to store after `items` arrived in reply to a request sent at `requestedAt`, or undefined to keep the
   * stored one. Never the clock after the reply: rows changed while the request was in flight would be skipped.
   */
  protected abstract nextCursor(items: readonly T[], requestedAt: Date): string | undefined;

  protected abstract fromJson(json: unknown): T;

  protected abstract toJson(item: T): JsonMap;

  /** The view order; the default keeps memory order. */
  protected compare(a: T, b: T): number {
    void a;
    void b;
    return 0;
  }

  /** How many times `clearCache` has invalidated the steps in flight. */
  get generation(): number {
    return this._generation;
  }

  /** The view for a screen: from memory or disk at once (with a background sync), else a full fetch. */
  async load(options: { cancelToken?: AbortSignal } = {}): Promise<readonly T[]> {
    const keys = this.scopeKeys();
    if (!keys) {
      this.dropMemory();
      return [];
    }
    if (this.memory !== undefined && this.memoryScope === keys.cacheKey) {
      const view = this.viewOf(this.memory);
      if (view.length > 0) {
        void this.backgroundSync(options.cancelToken);
        return view;
      }
    } else if (this.memory !== undefined) {
      this.dropMemory();
    }
    const stored = this.loadFromDisk(keys);
    if (stored === undefined || stored.length === 0) return this.fullFetch(keys, options.cancelToken);
    this.setMemory(stored, keys.cacheKey);
    void this.backgroundSync(options.cancelToken);
    return this.viewOf(stored);
  }

  /** Brings the cache up to date and waits for it. Without a user (or workspace) it throws `UserScope.key`'s error. */
  async sync(cancelToken?: AbortSignal): Promise<void> {
    const keys = this.requireScopeKeys();
    try {
      const generation = this._generation;
      const cursor = this.readCursor(keys);
      const isIncremental = cursor !== undefined && this.memoryOf(keys.cacheKey) !== undefined;
      const requestedAt = this.now();
      const rows = await this.fetcher(
        isIncremental ? { queryParameters: { lastSyncAt: cursor }, cancelToken } : { cancelToken },
      );
      if (!this.isFresh(keys, generation)) return;
      const items = this.deserializeList(rows);
      if (isIncremental) {
        const merged = this.mergedWithMemory(items, keys.cacheKey);
        if (merged === undefined) return;
        await this.store(merged, items, requestedAt, keys, this.mergeEntry(items));
      } else {
        await this.store(items, items, requestedAt, keys);
      }
      if (this.isFresh(keys, generation)) this.emitChange();
    } catch (error) {
      this.log(`sync 失败: ${String(error)}`);
    }
  }

  /**
   * Rows another component fetched: incremental when it sent the stored cursor, full otherwise. `requestedAt` is when
   * that request went out.
   */
  async ingest(
    rows: readonly unknown[],
    incremental: boolean,
    options: { requestedAt?: Date } = {},
  ): Promise<void> {
    const keys = this.scopeKeys();
    if (!keys) return;
    const generation = this._generation;
    const requestedAt = options.requestedAt ?? this.now();
    if (this.memoryOf(keys.cacheKey) === undefined) {
      const stored = this.loadFromDisk(keys);
      if (stored !== undefined) this.setMemory(stored, keys.cacheKey);
    }
    const items = this.deserializeList(rows);
    if (incremental) {
      const merged = this.mergedWithMemory(items, keys.cacheKey);
      if (merged === undefined) return;
      await this.store(merged, items, requestedAt, keys, this.mergeEntry(items));
    } else {
      await this.store(items, items, requestedAt, keys);
    }
    if (this.isFresh(keys, generation)) this.emitChange();
  }

  /** The view of memory when it belongs to the current scope; no disk or network. */
  get cached(): readonly T[] {
    const keys = this.scopeKeys();
    const memory = keys && this.memoryOf(keys.cacheKey);
    return memory ? this.viewOf(memory) : [];
  }

  /** Memory or disk, never the network. */
  loadCached(): readonly T[] {
    const keys = this.scopeKeys();
    if (!keys) {
      this.dropMemory();
      return [];
    }
    const memory = this.memoryOf(keys.cacheKey);
    if (memory !== undefined) return this.viewOf(memory);
    this.dropMemory();
    const stored = this.loadFromDisk(keys);
    if (stored === undefined) return [];
    this.setMemory(stored, keys.cacheKey);
    return this.viewOf(stored);
  }

  /** A local edit after a user action: the items of `identity` leave the list. */
  removeLocal(identity: string): void {
    const keys = this.scopeKeys();
    if (!keys) return;
    const next = (this.memoryOf(keys.cacheKey) ?? []).filter((item) => this.identityOf(item) !== identity);
    this.applyLocal(next, keys, { op: 'del', id: identity });
  }

  /** A local edit after a user action: replaces the item of the same identity in place, or puts it first. */
  upsertLocal(item: T): void {
    const keys = this.scopeKeys();
    if (!keys) return;
    const next = this.upserted(this.memoryOf(keys.cacheKey) ?? [], item);
    this.applyLocal(next, keys, { op: 'front', row: this.toJson(item) });
  }

  /** Listens for changes of the cache; events come asynchronously and carry no value. */
  changes(listener: () => void): Disposer {
    return this.listeners.add(listener);
  }

  /** Forgets memory and invalidates every step in flight. The stored copy stays (the user scope removes it). */
  clearCache(): void {
    this.dropMemory();
    this._generation += 1;
  }

  /**
   * The stored cursor of the current scope, when it and the list it belongs to can be read; a caller that sends it
   * has a list to merge the reply into.
   */
  get syncCursor(): string | undefined {
    const keys = this.scopeKeys();
    return keys && this.readCursor(keys);
  }

  deserializeList(rows: readonly unknown[]): T[] {
    return rows.map((row) => this.fromJson(row));
  }

  /** The greatest `updatedAt` of `items` by code units, for caches whose cursor is the service's own time. */
  protected static greatestUpdatedAt(
    items: readonly { readonly updatedAt?: string | null }[],
  ): string | undefined {
    let greatest: string | undefined;
    for (const { updatedAt } of items) {
      if (updatedAt !== undefined && updatedAt !== null && (greatest === undefined || updatedAt > greatest)) {
        greatest = updatedAt;
      }
    }
    return greatest;
  }

  /** Descending by code units; a missing text counts as empty, so it sorts last. */
  protected static compareTextDescending(a: string | null | undefined, b: string | null | undefined): number {
    const left = a ?? '';
    const right = b ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  }

  private async fullFetch(keys: ScopeKeys, cancelToken: AbortSignal | undefined): Promise<readonly T[]> {
    const generation = this._generation;
    const requestedAt = this.now();
    const rows = await this.fetcher({ cancelToken });
    if (!this.isFresh(keys, generation)) return [];
    const items = this.deserializeList(rows);
    await this.store(items, items, requestedAt, keys);
    return this.isFresh(keys, generation) ? this.viewOf(items) : [];
  }

  private async backgroundSync(cancelToken: AbortSignal | undefined): Promise<void> {
    try {
      const keys = this.scopeKeys();
      if (!keys) return;
      const generation = this._generation;
      const cursor = this.readCursor(keys);
      const requestedAt = this.now();
      const rows = await this.fetcher(
        cursor !== undefined ? { queryParameters: { lastSyncAt: cursor }, cancelToken } : { cancelToken },
      );
      if (!this.isFresh(keys, generation)) return;
      const items = this.deserializeList(rows);
      if (cursor === undefined) {
        await this.store(items, items, requestedAt, keys);
      } else {
        if (items.length === 0) return;
        const memory = this.memoryOf(keys.cacheKey);
        if (memory === undefined || memory.length === 0) {
          this.log('跳过增量合并：内存缓存已清空');
          return;
        }
        await this.store(this.merged(memory, items), items, requestedAt, keys, this.mergeEntry(items));
      }
      if (this.isFresh(keys, generation)) this.emitChange();
    } catch (error) {
      this.log(`增量同步失败: ${String(error)}`);
    }
  }

  /** The merge of a delta into this scope's memory; undefined when there is nothing to merge into or nothing new. */
  private mergedWithMemory(received: readonly T[], cacheKey: string): T[] | undefined {
    const memory = this.memoryOf(cacheKey);
    if (received.length === 0 || memory === undefined || memory.length === 0) return undefined;
    return this.merged(memory, received);
  }

  /** Received rows over memory by identity: replaced in place, new ones appended, tombstones removed. No sorting. */
  private merged(memory: readonly T[], received: readonly T[]): T[] {
    const byIdentity = new Map<string, T>();
    for (const item of memory) byIdentity.set(this.identityOf(item), item);
    for (const item of received) {
      const identity = this.identityOf(item);
      if (this.isDeleted(item)) byIdentity.delete(identity);
      else byIdentity.set(identity, item);
    }
    return [...byIdentity.values()];
  }

  /** The item in place of the first of its identity, or first when the list has none. */
  private upserted(list: readonly T[], item: T): T[] {
    const next = [...list];
    const identity = this.identityOf(item);
    const index = next.findIndex((existing) => this.identityOf(existing) === identity);
    if (index >= 0) next[index] = item;
    else next.unshift(item);
    return next;
  }

  /** A delta as the log keeps it: rows as stored, tombstones by identity alone. */
  private mergeEntry(received: readonly T[]): CacheDeltaEntry {
    return {
      op: 'merge',
      rows: received.map((item) =>
        this.isDeleted(item) ? { gone: this.identityOf(item) } : { item: this.toJson(item) },
      ),
    };
  }

  /** The list after the logged changes, by the same steps memory took. */
  private replayed(list: readonly T[], entries: readonly CacheDeltaEntry[]): readonly T[] {
    let current = list;
    for (const entry of entries) {
      switch (entry.op) {
        case 'merge': {
          const byIdentity = new Map<string, T>();
          for (const item of current) byIdentity.set(this.identityOf(item), item);
          for (const change of entry.rows) {
            if ('gone' in change) byIdentity.delete(change.gone);
            else {
              const item = this.fromJson(change.item);
              byIdentity.set(this.identityOf(item), item);
            }
          }
          current = [...byIdentity.values()];
          break;
        }
        case 'front':
          current = this.upserted(current, this.fromJson(entry.row));
          break;
        case 'del':
          current = current.filter((item) => this.identityOf(item) !== entry.id);
          break;
      }
    }
    return current;
  }

  /**
   * Memory, the stored list, the cursor from `received` and the registration of both keys, all begun in the turn of
   * the caller's freshness test: no other step can run in between, so a stale reply never writes and a concurrent one
   * never lands a list older than the cursor beside it.
   */
  private store(
    items: readonly T[],
    received: readonly T[],
    requestedAt: Date,
    keys: ScopeKeys,
    delta?: CacheDeltaEntry,
  ): Promise<unknown> {
    this.setMemory(items, keys.cacheKey);
    // The list (or its log) before the cursor: a cut between the two leaves an old cursor, and the rows are
    // fetched again, never a cursor ahead of what is stored.
    const writes: Promise<void>[] = [
      ...this.writeList(items, keys, delta),
      UserScope.registerForCurrentUser(keys.syncKey),
    ];
    const next = this.nextCursor(received, requestedAt);
    if (next !== undefined) writes.push(StorageService.setString(keys.syncKey, next));
    return Promise.all(writes);
  }

  private applyLocal(next: readonly T[], keys: ScopeKeys, delta: CacheDeltaEntry): void {
    this.setMemory(next, keys.cacheKey);
    const writes = this.writeList(next, keys, delta);
    void Promise.all(writes).catch((error: unknown) => this.log(`本地写盘失败: ${String(error)}`));
    this.emitChange();
  }

  /**
   * Stores `items`: by appending `delta` to the log when this scope's list on disk is known and the log is still
   * short, else by writing the list whole and then a fresh log naming it.
   */
  private writeList(
    items: readonly T[],
    keys: ScopeKeys,
    delta: CacheDeltaEntry | undefined,
  ): Promise<void>[] {
    const disk = this.disk?.cacheKey === keys.cacheKey ? this.disk : undefined;
    const size = delta === undefined ? 0 : delta.op === 'merge' ? delta.rows.length : 1;
    const registrations = [
      UserScope.registerForCurrentUser(keys.cacheKey),
      UserScope.registerForCurrentUser(keys.logKey),
    ];
    if (
      delta !== undefined &&
      disk !== undefined &&
      disk.changes + size <= Math.max(minimumLogChanges, items.length)
    ) {
      const log = CacheDeltaLog.append(disk.log, [delta]);
      this.disk = { ...disk, log, changes: disk.changes + size };
      return [StorageService.setString(keys.logKey, log), ...registrations];
    }
    const text = this.encodeList(items);
    const fingerprint = CacheDeltaLog.fingerprint(text);
    const log = CacheDeltaLog.empty(fingerprint);
    this.disk = { cacheKey: keys.cacheKey, fingerprint, log, changes: 0 };
    return [
      StorageService.setString(keys.cacheKey, text),
      StorageService.setString(keys.logKey, log),
      ...registrations,
    ];
  }

  private encodeList(items: readonly T[]): string {
    return JSON.stringify(items.map((item) => this.toJson(item)));
  }

  /**
   * The stored list with its logged changes, or undefined when there is none. List, log and cursor are read
   * strictly: when any of them cannot be read, or a log or cursor is left without its list, all three are dropped
   * and the next sync is a full one, as on first use.
   */
  private loadFromDisk(keys: ScopeKeys): readonly T[] | undefined {
    const text = StorageService.getString(keys.cacheKey);
    const stored = StorageService.getString(keys.logKey);
    const cursor = StorageService.getString(keys.syncKey);
    if (text === undefined) {
      if (stored !== undefined || cursor !== undefined) this.discardStored(keys);
      return undefined;
    }
    try {
      if (cursor !== undefined && !isReadableCursor(cursor)) throw new Error('cursor');
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every(isJsonRow)) throw new Error('list');
      const fingerprint = CacheDeltaLog.fingerprint(text);
      const entries = CacheDeltaLog.entriesFor(stored, fingerprint);
      if (entries === undefined) throw new Error('log');
      const list = this.replayed(this.deserializeList(decoded), entries);
      // A log naming another list is left behind by a cut after the list was written whole: its changes are in
      // the list already, so a fresh log starts.
      const log = entries.length > 0 && stored !== undefined ? stored : CacheDeltaLog.empty(fingerprint);
      const changes = entries.reduce((sum, entry) => sum + (entry.op === 'merge' ? entry.rows.length : 1), 0);
      this.disk = { cacheKey: keys.cacheKey, fingerprint, log, changes };
      return list;
    } catch {
      // Nothing of the stored text is logged: it is the user's data.
      this.discardStored(keys);
      return undefined;
    }
  }

  /**
   * The stored cursor, when it is a time and the list it was taken for is in memory or on disk; otherwise none, and
   * what is stored goes (`loadFromDisk`). A cursor is never sent for a list that is not there to merge into.
   */
  private readCursor(keys: ScopeKeys): string | undefined {
    const cursor = StorageService.getString(keys.syncKey);
    if (cursor === undefined) return undefined;
    if (!isReadableCursor(cursor)) {
      this.discardStored(keys);
      return undefined;
    }
    const hasList =
      this.memoryOf(keys.cacheKey) !== undefined ||
      this.disk?.cacheKey === keys.cacheKey ||
      this.loadFromDisk(keys) !== undefined;
    return hasList ? StorageService.getString(keys.syncKey) : undefined;
  }

  /** Drops the stored list, its log and its cursor, and memory of them: the scope starts again from a full fetch. */
  private discardStored(keys: ScopeKeys): void {
    this.log('本地缓存无法读取，已丢弃并全量同步');
    if (this.memoryScope === keys.cacheKey) this.dropMemory();
    else if (this.disk?.cacheKey === keys.cacheKey) this.disk = undefined;
    const removals = [keys.cacheKey, keys.logKey, keys.syncKey].map((key) => StorageService.remove(key));
    void Promise.all(removals).catch((error: unknown) => this.log(`本地写盘失败: ${String(error)}`));
  }

  private viewOf(items: readonly T[]): T[] {
    return items.filter((item) => !this.isDeleted(item)).sort((a, b) => this.compare(a, b));
  }

  private memoryOf(cacheKey: string): readonly T[] | undefined {
    return this.memoryScope === cacheKey ? this.memory : undefined;
  }

  private setMemory(items: readonly T[], cacheKey: string): void {
    this.memory = items;
    this.memoryScope = cacheKey;
  }

  private dropMemory(): void {
    this.memory = undefined;
    this.memoryScope = undefined;
    this.disk = undefined;
  }

  private isFresh(keys: ScopeKeys, generation: number): boolean {
    return this._generation === generation && this.scopeKeys()?.cacheKey === keys.cacheKey;
  }

  /** The keys of the current scope, or undefined without a user (or without a workspace, when workspace-scoped). */
  private scopeKeys(): ScopeKeys | undefined {
    if (UserScope.currentUserId === undefined) return undefined;
    if (this.tenantScoped && UserScope.currentTenantId === undefined) return undefined;
    return this.requireScopeKeys();
  }

  private requireScopeKeys(): ScopeKeys {
    const scoping = { tenantScoped: this.tenantScoped };
    const cacheKey = UserScope.key(this.name, scoping);
    return {
      cacheKey,
      syncKey: UserScope.key(`${this.name}_sync_at`, scoping),
      logKey: `${cacheKey}_log`,
    };
  }

  private emitChange(): void {
    queueMicrotask(() => this.listeners.emit());
  }

  private log(message: string): void {
    debugLog(`${this.constructor.name} ${message}`);
  }
}

function isJsonRow(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
