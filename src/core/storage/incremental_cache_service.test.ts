/*
 * Drives `IncrementalCacheService` through a small concrete subclass, with a fake preferences
 * store below it and a fetcher whose replies the tests release by hand. A typical test signs in
 * with seeded preferences, starts a load or sync, inspects the request, then lets the reply
 * through and checks view, cursor and stored text. The request has to be started before its reply
 * is released, because a reply settles the oldest waiting promise. The `prefs` variable is
 * replaced at each sign-in, and `StorageService` is pointed at the new store with it. What
 * survives a restart is checked by flushing, initialising storage again and reading through a new
 * cache instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { JsonReader, type JsonMap } from '@/models/json_reader';
import { damagedTexts } from '@/test/damaged_values';
import { IncrementalCacheService, type CacheFetchOptions } from './incremental_cache_service';

/**
 * `updatedAt` may be null, and such a row neither moves a cursor taken from row times nor sorts
 * ahead of a dated one. A row with `isDeleted` set is a tombstone that removes its identity during
 * a merge.
 */
interface Row {
  readonly kind: string;
  readonly id: string;
  readonly updatedAt: string | null;
  readonly isDeleted: boolean;
}

/** The service's time of version `letter`: "a" is 1 May, "b" 2 May, and so on, so letters order as times do. */
function at(letter: string): string {
  // "a" has code 97, so 97 - 96 gives day 1 and "01"; "x" gives 24. The padding matters because
  // the cache compares these times as text, where "2" would sort after "10".
  return `2024-05-${String(letter.charCodeAt(0) - 96).padStart(2, '0')}T10:00:00Z`;
}

/**
 * The inverse of `at`: characters 8 and 9 are the day, so "2024-05-03T10:00:00Z" gives 3, then
 * code 99, which is "c".
 */
function letterOf(time: string): string {
  return String.fromCharCode(96 + Number(time.slice(8, 10)));
}

function row(kind: string, id: string, updatedAt: string | null = null, isDeleted = false): Row {
  return { kind, id, updatedAt, isDeleted };
}

/**
 * Chooses between the two ways a subclass can derive its cursor: from the clock when the request
 * went out, or from the rows that came back.
 */
type CursorRule = 'requestedAt' | 'greatestUpdatedAt';

/** A menu-like cache: identity kind:id, newest first. */
class RowCache extends IncrementalCacheService<Row> {
  constructor(
    fetcher: (options: CacheFetchOptions) => Promise<readonly unknown[]>,
    readonly cursorRule: CursorRule = 'greatestUpdatedAt',
    options: { tenantScoped?: boolean; now?: () => Date } = {},
  ) {
    super({ name: 'rows', fetcher, ...options });
  }

  /**
   * Both parts are needed: the merge test holds form:7 and view:7 side by side, and the id alone
   * would fold them into one row.
   */
  protected identityOf(item: Row): string {
    return `${item.kind}:${item.id}`;
  }

  protected isDeleted(item: Row): boolean {
    return item.isDeleted;
  }

  protected nextCursor(items: readonly Row[], requestedAt: Date): string | undefined {
    // `greatestUpdatedAt` gives undefined when no row has a time, and the base class then leaves
    // the stored cursor untouched. The clock variant carries milliseconds, as do the row times it
    // is compared with in the cursor tests.
    return this.cursorRule === 'requestedAt'
      ? requestedAt.toISOString()
      : IncrementalCacheService.greatestUpdatedAt(items);
  }

  protected override compare(a: Row, b: Row): number {
    return IncrementalCacheService.compareTextDescending(a.updatedAt, b.updatedAt);
  }

  protected fromJson(json: unknown): Row {
    // A row without its id makes this throw. Both the unreadable stored list and the malformed
    // reply rely on that to be rejected as a whole rather than in part.
    const r = JsonReader.of(json);
    return row(
      r.requireString('kind'),
      r.requireString('id'),
      r.optionalString('updatedAt'),
      r.boolOr('isDeleted', false),
    );
  }

  protected toJson(item: Row): JsonMap {
    return { ...item };
  }
}

/** A fetcher whose replies the test hands out one by one; `calls` records what each request asked for. */
function scriptedFetcher() {
  const calls: CacheFetchOptions[] = [];
  // First in, first out: with two syncs in flight, the first `reply` answers the one sent first.
  const pending: { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }[] = [];
  const fetcher = vi.fn((options: CacheFetchOptions) => {
    calls.push(options);
    // The promise executor runs synchronously, so the entry is queued by the time the fetcher
    // returns. As `load` and `sync` reach the fetcher without awaiting anything, a test may call
    // `reply` on the very next line.
    return new Promise<readonly unknown[]>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return {
    fetcher,
    calls,
    reply(rows: unknown[]): void {
      pending.shift()!.resolve(rows);
    },
    fail(error: Error): void {
      pending.shift()!.reject(error);
    },
  };
}

/** Lets every queued promise and preference write run. */
function drain(): Promise<void> {
  // `setImmediate` fires after the microtask queue has emptied, so change events, which the cache
  // queues as microtasks, have been delivered. Without this wait, a check that a listener was not
  // called could pass too early.
  return new Promise((resolve) => setImmediate(resolve));
}

let prefs: PreferencesStoreFake;

async function signIn(values: Record<string, string> = {}): Promise<void> {
  // User id 1024 is what puts the "1024_" prefix on the stored keys used below. `values` is spread
  // last, so a test can add keys or override the user.
  prefs = new PreferencesStoreFake({ user_info: '{"id":1024}', ...values });
  await StorageService.init(prefs);
}

function stored(key: string): unknown {
  // Reads through `StorageService` rather than the fake store, and keeps a missing key apart from
  // a stored JSON value by answering undefined.
  const text = StorageService.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

const ids = (items: readonly Row[]) => items.map((item) => `${item.kind}:${item.id}`);

/** The same cache with memory order as its view order. */
class UnsortedRowCache extends RowCache {
  /**
   * Array sorting is stable, so comparing everything as equal leaves the merge order visible.
   * Sorting by time would hide a wrong order on disk.
   */
  protected override compare(): number {
    return 0;
  }
}

/** The list, in stored order, that a new start of the app reads back from what is on disk now. */
async function readBack(store: PreferencesStoreFake = prefs): Promise<Row[]> {
  // The flush comes first so that writes still waiting reach the current store before storage is
  // initialised again. Afterwards `StorageService` works on `store`; a test that passed another
  // store and wants to go on with the old one must initialise it again.
  await StorageService.flush();
  await StorageService.init(store);
  return [...new UnsortedRowCache(scriptedFetcher().fetcher).loadCached()];
}

/** Item versions as `kind:id:letter`, the letter that `at` made its `updatedAt` from. */
const versions = (items: readonly Row[]) =>
  items.map((item) => `${item.kind}:${item.id}:${item.updatedAt === null ? '' : letterOf(item.updatedAt)}`);

beforeEach(() => signIn());

describe('first load and later syncs', () => {
  it('fetches in full without lastSyncAt, stores list and cursor, and registers both keys', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    server.reply([row('form', '1', '2024-05-01T10:00:00Z'), row('view', '1', '2024-05-03T10:00:00Z')]);
    expect(ids(await loading)).toEqual(['view:1', 'form:1']);
    // Nothing is stored for this user, so there is neither a cursor to send nor a list to merge a
    // delta into.
    expect(server.calls[0].queryParameters).toBeUndefined();
    expect(stored('1024_rows')).toHaveLength(2);
    // The greater of 1 May and 3 May, whatever the order of the rows in the reply.
    expect(cache.syncCursor).toBe('2024-05-03T10:00:00Z');
    expect(stored('local_cache_registry')).toEqual({
      '1024': ['1024_rows', '1024_rows_log', '1024_rows_sync_at'],
    });
  });

  it('shows the stored list at once and syncs in the background with the cursor', async () => {
    await signIn({
      '1024_rows': JSON.stringify([row('form', '1', '2024-05-01T10:00:00Z')]),
      '1024_rows_sync_at': '2024-05-01T10:00:00Z',
    });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const onChange = vi.fn();
    cache.changes(onChange);
    // The list resolves although no reply has been given yet. The background sync has already
    // called the fetcher by then, which is why the next line can inspect the request.
    expect(ids(await cache.load())).toEqual(['form:1']);
    expect(server.calls[0].queryParameters).toEqual({ lastSyncAt: '2024-05-01T10:00:00Z' });

    // An empty delta changes nothing and says nothing.
    server.reply([]);
    await drain();
    expect(onChange).not.toHaveBeenCalled();
    expect(cache.syncCursor).toBe('2024-05-01T10:00:00Z');

    // A later sync sends the cursor again, and its reply moves it on.
    const syncing = cache.sync();
    expect(server.calls[1].queryParameters).toEqual({ lastSyncAt: '2024-05-01T10:00:00Z' });
    server.reply([row('form', '2', '2024-05-02T10:00:00Z')]);
    await syncing;
    await drain();
    // One event for two replies: the empty delta returned before storing anything, and only the
    // second reply changed the list.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(ids(cache.cached)).toEqual(['form:2', 'form:1']);
    expect(cache.syncCursor).toBe('2024-05-02T10:00:00Z');
  });

  it('merges a delta by identity: in place, appended, tombstones removed, unknown tombstones ignored', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    server.reply([row('form', '7', at('a')), row('view', '7', at('a')), row('form', '8', at('a'))]);
    const before = await loading;

    const syncing = cache.sync();
    // Against memory form:7, view:7, form:8, the first row replaces in place, form:9 goes to the
    // end, view:7 leaves, and page:1 removes an identity that is not there. Memory becomes form:7,
    // form:8, form:9, while the view puts form:9 ahead of form:8 because its time is later.
    server.reply([
      row('form', '7', at('b')),
      row('form', '9', at('b')),
      row('view', '7', at('c'), true),
      row('page', '1', at('c'), true),
    ]);
    await syncing;

    // Memory keeps merge order; disk holds it too; the view sorts by updatedAt.
    expect(ids(cache.cached)).toEqual(['form:7', 'form:9', 'form:8']);
    // Version "c" occurs only on tombstones. Their times count towards the cursor too, so the same
    // deletions are not asked for again.
    expect(cache.syncCursor).toBe(at('c'));
    // A view handed out earlier is not edited in place.
    expect(ids(before)).toEqual(['form:7', 'view:7', 'form:8']);
    expect(versions(await readBack())).toEqual(['form:7:b', 'form:8:a', 'form:9:b']);
  });

  it('lands two syncs in flight at once in memory and on disk alike', async () => {
    await signIn({ '1024_rows': JSON.stringify([row('form', '1', at('a'))]), '1024_rows_sync_at': at('a') });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    // A sync is incremental only when the list is already in memory, not merely on disk. Without
    // this call both replies would be taken as full lists and the second would replace the first.
    cache.loadCached();
    const first = cache.sync();
    const second = cache.sync();
    server.reply([row('form', '2', at('b'))]);
    server.reply([row('form', '3', at('c'))]);
    await Promise.all([first, second]);
    await drain();
    // The second reply is merged into memory as it stands on arrival, not as it stood when the
    // request left, so form:2 survives.
    expect(ids(cache.cached)).toEqual(['form:3', 'form:2', 'form:1']);
    // Both writes go to the same log key, so the store must end with the later text, the one
    // holding both deltas.
    expect(prefs.values.get('1024_rows_log')).toBe(StorageService.getString('1024_rows_log'));
    expect(cache.syncCursor).toBe(at('c'));
    expect(ids(await readBack())).toEqual(['form:1', 'form:2', 'form:3']);
  });

  it('keeps the cursor when no row of the reply carries updatedAt', async () => {
    await signIn({ '1024_rows': JSON.stringify([row('form', '1', at('x'))]), '1024_rows_sync_at': at('x') });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    cache.loadCached();
    const syncing = cache.sync();
    // The row is merged, but `nextCursor` answers undefined and the cursor key is not written.
    // Having no time, form:2 counts as empty text and sorts last.
    server.reply([row('form', '2')]);
    await syncing;
    expect(ids(cache.cached)).toEqual(['form:1', 'form:2']);
    expect(cache.syncCursor).toBe(at('x'));
  });

  it('falls back to a full fetch when memory and disk hold nothing to show', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    // A tombstone put in by hand gives a memory list of one item whose view is empty. `load` then
    // does not settle for memory and turns to disk, where removing the list below leaves only its
    // log.
    cache.upsertLocal(row('form', '1', at('a'), true));
    await drain();
    await StorageService.remove('1024_rows');
    const loading = cache.load();
    expect(server.calls[0].queryParameters).toBeUndefined();
    server.reply([row('form', '2', at('a'))]);
    expect(ids(await loading)).toEqual(['form:2']);
  });

  // The four texts fail at different points: JSON parsing, the array check, decoding a row that
  // lacks its id, and the check that entries are objects.
  it.each([['not json'], ['{"kind":"form"}'], ['[{"kind":"form"}]'], ['[1]']])(
    'treats the unreadable stored list %s as missing',
    async (text) => {
      await signIn({ '1024_rows': text });
      const server = scriptedFetcher();
      const cache = new RowCache(server.fetcher);
      expect(cache.loadCached()).toEqual([]);
      const loading = cache.load();
      expect(server.calls[0].queryParameters).toBeUndefined();
      server.reply([row('form', '1')]);
      expect(ids(await loading)).toEqual(['form:1']);
    },
  );
});

describe('replies that arrive too late', () => {
  it('drops a delta that arrives after clearCache, writing nothing', async () => {
    await signIn({ '1024_rows': JSON.stringify([row('form', '1', at('a'))]), '1024_rows_sync_at': at('a') });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const onChange = vi.fn();
    cache.changes(onChange);
    cache.loadCached();
    const syncing = cache.sync();
    // Raises the generation from 0 to 1 while the request is waiting, so the freshness test after
    // the fetch fails before any row is decoded. The stored list and cursor are left alone, hence
    // one stored row and cursor "a" below.
    cache.clearCache();
    expect(cache.generation).toBe(1);
    server.reply([row('form', '2', at('b'))]);
    await syncing;
    await drain();
    expect(cache.cached).toEqual([]);
    expect(stored('1024_rows')).toHaveLength(1);
    expect(cache.syncCursor).toBe(at('a'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('returns an empty list from a full fetch answered after clearCache', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    cache.clearCache();
    server.reply([row('form', '1', at('a'))]);
    expect(await loading).toEqual([]);
    expect(StorageService.getString('1024_rows')).toBeUndefined();
    expect(StorageService.getString('1024_rows_sync_at')).toBeUndefined();
  });

  it('drops a reply when the user changed while it was in flight', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    // The generation stays the same here; it is the cache key, going from 1024_rows to 2048_rows,
    // that makes the reply stale.
    await StorageService.setString('user_info', '{"id":2048}');
    server.reply([row('form', '1', at('a'))]);
    expect(await loading).toEqual([]);
    expect(cache.cached).toEqual([]);
    // Looks over both users' keys: the reply may be written neither under the user who asked nor
    // under the one now signed in.
    expect(StorageService.keys().filter((key) => key.includes('rows'))).toEqual([]);
  });

  it('drops a reply when the workspace changed, for a workspace-scoped cache', async () => {
    await signIn({ tenant_info: '{"id":1}' });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher, 'greatestUpdatedAt', { tenantScoped: true });
    const syncing = cache.sync();
    // Moves the key from 1024_1_rows to 1024_2_rows with the same user, a change only a
    // workspace-scoped cache notices.
    await StorageService.setString('tenant_info', '{"id":2}');
    server.reply([row('form', '1', at('a'))]);
    await syncing;
    expect(StorageService.getString('1024_1_rows')).toBeUndefined();
    expect(StorageService.getString('1024_2_rows')).toBeUndefined();
  });

  it('gives nothing without a scope, and sync then fails with the scope error', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher, 'greatestUpdatedAt', { tenantScoped: true });
    expect(await cache.load()).toEqual([]);
    expect(cache.syncCursor).toBeUndefined();
    // `sync` works out its keys before its try block, so this error reaches the caller, unlike a
    // failed fetch, which is caught and logged.
    await expect(cache.sync()).rejects.toThrow('tenantScoped key 在无租户状态下被调用');
    expect(server.fetcher).not.toHaveBeenCalled();
  });

  it('never shows one user the memory of another', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    server.reply([row('form', '1', at('a'))]);
    await loading;
    await StorageService.setString('user_info', '{"id":2048}');
    // `cached` compares the key memory was filled under with the current one. `loadCached` goes
    // further: it drops the foreign memory and then looks for the new user's list on disk.
    expect(cache.cached).toEqual([]);
    expect(cache.loadCached()).toEqual([]);
  });
});

describe('the sync cursor', () => {
  /** A service whose rows change while a reply is on its way. */
  function changingServer(clock: { now: Date }) {
    const rows = new Map<string, Row>([['1', row('form', '1', '2024-05-01T10:00:00.000Z')]]);
    let hold: (() => void) | undefined;
    const fetcher = vi.fn(async ({ queryParameters }: CacheFetchOptions) => {
      const since = queryParameters?.lastSyncAt as string | undefined;
      // Strictly later than the cursor, compared as text, which works because the times involved
      // share one format with milliseconds. The reply is fixed here, before the wait, so later
      // edits to `rows` cannot slip into it.
      const reply = [...rows.values()].filter((item) => since === undefined || item.updatedAt! > since);
      // The reply is computed; the request takes another second to come back.
      await new Promise<void>((resolve) => (hold = resolve));
      return reply;
    });
    return {
      fetcher,
      rows,
      finish(): void {
        // The clock moves before the reply is released, so a cursor taken from the clock after the
        // reply would show the later second.
        clock.now = new Date(clock.now.getTime() + 1000);
        hold!();
      },
    };
  }

  it('takes the time the request was sent, so rows changed in flight come with the next sync', async () => {
    const clock = { now: new Date('2024-05-02T08:00:00.000Z') };
    const server = changingServer(clock);
    const cache = new RowCache(server.fetcher, 'requestedAt', { now: () => clock.now });
    const loading = cache.load();
    await Promise.resolve();
    // Changed on the service after it answered, before the reply reached the device.
    server.rows.set('2', row('form', '2', '2024-05-02T08:00:00.500Z'));
    server.finish();
    await loading;
    // The request left at 08:00:00.000, form:2 changed at 08:00:00.500 and the reply arrived at
    // 08:00:01.000. A cursor of 08:00:01.000 would leave form:2 out of the next delta; with the
    // sending time, .500 is later than .000 and the row comes.
    expect(cache.syncCursor).toBe('2024-05-02T08:00:00.000Z');

    const syncing = cache.sync();
    await Promise.resolve();
    server.finish();
    await syncing;
    expect(ids(cache.cached)).toEqual(['form:2', 'form:1']);
  });
});

describe('failures', () => {
  it('raises a failed full fetch from load, but only logs a failed sync', async () => {
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    server.fail(new Error('网络连接失败'));
    await expect(loading).rejects.toThrow('网络连接失败');

    // The failed load stored nothing, so a list and cursor are put in place by hand to show that
    // later failures leave the cursor alone.
    await StorageService.setString('1024_rows', '[]');
    await StorageService.setString('1024_rows_sync_at', at('a'));
    const syncing = cache.sync();
    server.fail(new Error('网络连接失败'));
    await expect(syncing).resolves.toBeUndefined();
    const badRows = cache.sync();
    // The row lacks its id, so decoding throws before anything is stored. A cursor moved ahead of
    // rows that were never kept would lose them.
    server.reply([{ kind: 'form' }]);
    await expect(badRows).resolves.toBeUndefined();
    expect(cache.syncCursor).toBe(at('a'));
  });
});

describe('ingest and local edits', () => {
  it('ingests a full list, then merges an incremental one into the stored list', async () => {
    const cache = new RowCache(scriptedFetcher().fetcher);
    const onChange = vi.fn();
    cache.changes(onChange);
    await cache.ingest([row('form', '1', at('a')), row('form', '2', at('a'))], false);
    // A new instance over the same preferences starts from disk.
    const restarted = new RowCache(scriptedFetcher().fetcher);
    // The new instance has no memory, so `ingest` first loads the stored list; without a list to
    // merge into, the tombstone would be ignored.
    await restarted.ingest([row('form', '1', at('b'), true)], true);
    expect(ids(restarted.cached)).toEqual(['form:2']);
    expect(restarted.syncCursor).toBe(at('b'));
    await drain();
    // Listeners belong to one instance: the change made through `restarted` does not reach the
    // first cache's listener.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('puts a new item first, replaces a known one in place, removes by identity, and tells listeners', async () => {
    const cache = new RowCache(scriptedFetcher().fetcher);
    const onChange = vi.fn();
    const stop = cache.changes(onChange);
    cache.upsertLocal(row('form', '1', at('a')));
    cache.upsertLocal(row('form', '2', at('a')));
    cache.upsertLocal(row('form', '1', at('b')));
    await StorageService.flush();
    // The edits give form:1, then form:2 before form:1, then form:1 replaced where it stands.
    // Reading from a copy of the store checks that replaying the logged edits reaches the same
    // order.
    expect(versions(await readBack(new PreferencesStoreFake(Object.fromEntries(prefs.values))))).toEqual([
      'form:2:a',
      'form:1:b',
    ]);
    // `readBack` left storage on the copy, so it is pointed at the original store again before the
    // edits go on.
    await StorageService.init(prefs);
    cache.removeLocal('form:2');
    expect(ids(cache.cached)).toEqual(['form:1']);
    await drain();
    // Three upserts and one removal: events are not merged, even when several edits happen in the
    // same turn.
    expect(onChange).toHaveBeenCalledTimes(4);
    stop();
    cache.removeLocal('form:1');
    await drain();
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  it('orders items without updatedAt last', async () => {
    const cache = new RowCache(scriptedFetcher().fetcher);
    await cache.ingest([row('form', '1'), row('form', '2', at('b')), row('form', '3', at('c'))], false);
    expect(ids(cache.cached)).toEqual(['form:3', 'form:2', 'form:1']);
  });
});

describe('what is on disk after a cut', () => {
  // `count` consecutive ids starting at `from`: rows(10, 5, t) gives form:10 to form:14.
  const rows = (from: number, count: number, updatedAt: string) =>
    Array.from({ length: count }, (_, index) => row('form', String(from + index), updatedAt));

  /**
   * Syncs, local edits, and a delta large enough to write the list whole, on a store cut after `cut` writes. Gives
   * the list memory held after each step, and the store.
   */
  async function scenario(cut: number): Promise<{ snapshots: string[][]; store: PreferencesStoreFake }> {
    await signIn({ '1024_rows': JSON.stringify(rows(1, 50, at('a'))), '1024_rows_sync_at': at('a') });
    prefs.cutAfterWrites(cut);
    const server = scriptedFetcher();
    // Unsorted, so each snapshot holds merge order and can be compared exactly with what
    // `readBack` gives.
    const cache = new UnsortedRowCache(server.fetcher);
    const snapshots = [versions(cache.loadCached())];
    const step = async (work: () => Promise<void> | void) => {
      await work();
      await drain();
      snapshots.push(versions(cache.cached));
    };
    const syncWith = (reply: Row[]) => async () => {
      const syncing = cache.sync();
      server.reply(reply);
      await syncing;
    };
    // Eleven changes: five replacements, one tombstone and five new rows. That is within the limit
    // of 500, so they go to the log, and the next two edits bring it to 13.
    await step(syncWith([...rows(10, 5, at('b')), row('form', '3', at('b'), true), ...rows(60, 5, at('b'))]));
    await step(() => cache.upsertLocal(row('form', '99', at('c'))));
    await step(() => cache.removeLocal('form:20'));
    // 13 logged changes plus 600 make 613, more than the 600 rows of the merged list, so the list
    // is written whole and the log starts again at 0.
    await step(syncWith(rows(1, 600, at('d'))));
    // Exactly at the limit: 0 + 600 is not more than 600, so this large delta is still appended to
    // the log.
    await step(syncWith(rows(1, 600, at('e'))));
    // One removal and three new rows leave 602 rows, while the log would reach 604, so the list is
    // written whole a second time.
    await step(syncWith([row('form', '2', at('f'), true), ...rows(700, 3, at('f'))]));
    return { snapshots, store: prefs };
  }

  it('reads back a list memory held, never older than an earlier cut gave, whatever write was cut', async () => {
    const { snapshots: complete, store: uncut } = await scenario(Number.POSITIVE_INFINITY);
    expect(versions(await readBack(uncut))).toEqual(complete.at(-1));
    // Small deltas and local edits went to the log; the list was written whole only when the log outgrew it.
    const whole = uncut.writes.flatMap((write, index) =>
      write.op === 'set' && write.key === '1024_rows' ? [index] : [],
    );
    // The cursor write belonging to the first 600-row delta. The list must come before it, since a
    // cut in between may leave an old cursor but never one ahead of the list.
    const firstBigDelta = uncut.writes.findIndex(
      (write) => write.op === 'set' && write.key === '1024_rows_sync_at' && write.value === at('d'),
    );
    expect(whole.length).toBeGreaterThan(0);
    expect(whole[0]).toBeLessThan(firstBigDelta);
    expect(
      uncut.writes.slice(0, whole[0]).filter((write) => write.op === 'set' && write.key === '1024_rows_log')
        .length,
    ).toBe(3);
    let previous = 0;
    // The upper bound is inclusive, so the last round loses no write and must reach the final
    // snapshot. The steps are the same in each round, so the write positions of the uncut run
    // apply to the others.
    for (let cut = 0; cut <= uncut.writes.length; cut++) {
      const { snapshots, store } = await scenario(cut);
      const back = JSON.stringify(
        versions(await readBack(new PreferencesStoreFake(Object.fromEntries(store.values)))),
      );
      const found = snapshots.findIndex((snapshot) => JSON.stringify(snapshot) === back);
      // Failing to match any snapshot gives -1, which this check rejects too, as `previous` starts
      // at 0. It therefore covers both a half-written state and a step backwards.
      expect(found, `cut after ${cut} writes`).toBeGreaterThanOrEqual(previous);
      previous = found;
    }
    expect(previous).toBe(complete.length - 1);
  });
});

describe('stored state that cannot be read', () => {
  const storedKeys = ['1024_rows', '1024_rows_log', '1024_rows_sync_at'];

  /** A list, its log and its cursor as a sync wrote them. */
  async function storeHealthyState(): Promise<Record<string, string>> {
    const cache = new RowCache(scriptedFetcher().fetcher);
    await cache.ingest([row('form', '1', at('a')), row('form', '2', at('b'))], false);
    // The second ingest is a delta, so it lands in the log: the list holds form:1 and form:2, the
    // log form:3, and the cursor is "c". Each of the three keys then has content to damage.
    await cache.ingest([row('form', '3', at('c'))], true);
    await StorageService.flush();
    return Object.fromEntries(storedKeys.map((key) => [key, StorageService.getString(key)!]));
  }

  /** Every key as it was, with `damage` laid over it. */
  async function restartWith(damage: Record<string, string | undefined>): Promise<void> {
    const healthy = await storeHealthyState();
    const values = { ...healthy, ...damage };
    // An undefined entry stands for a key that is missing altogether, so it is removed before the
    // store is built.
    for (const [key, value] of Object.entries(values)) if (value === undefined) delete values[key];
    await signIn(values as Record<string, string>);
  }

  const damaged = storedKeys.flatMap((key) => damagedTexts.map(([name, text]) => [key, name, text] as const));

  it.each(damaged)('drops all three when %s holds %s, and syncs in full', async (key, _name, text) => {
    await restartWith({ [key]: text });
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    // Nothing unreadable is sent or shown.
    expect(cache.syncCursor).toBeUndefined();
    expect(cache.loadCached()).toEqual([]);
    // One damaged key takes the other two with it. Keeping the cursor without its list would bring
    // only later changes, and the older rows would stay missing.
    expect(storedKeys.map((stored) => StorageService.getString(stored))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    const loading = cache.load();
    expect(server.calls[0].queryParameters).toBeUndefined();
    server.reply([row('form', '4', at('d')), row('form', '5', at('e'))]);
    expect(ids(await loading)).toEqual(['form:5', 'form:4']);
    expect(cache.syncCursor).toBe(at('e'));
    // Disk keeps the order of the reply, whereas the view above has the newest first.
    expect(ids(await readBack())).toEqual(['form:4', 'form:5']);
  });

  it.each([
    ['a cursor', { '1024_rows': undefined, '1024_rows_log': undefined }],
    ['a log', { '1024_rows': undefined, '1024_rows_sync_at': undefined }],
    ['a log and a cursor', { '1024_rows': undefined }],
  ])('drops %s left without its list', async (_name, damage) => {
    await restartWith(damage);
    const server = scriptedFetcher();
    const cache = new RowCache(server.fetcher);
    const loading = cache.load();
    expect(server.calls[0].queryParameters).toBeUndefined();
    // Checked before the reply is given: the leftovers are removed while loading, not merely
    // overwritten by the fetched list.
    expect(storedKeys.map((stored) => StorageService.getString(stored))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    server.reply([row('form', '4', at('d'))]);
    expect(ids(await loading)).toEqual(['form:4']);
    expect(cache.syncCursor).toBe(at('d'));
  });

  it('keeps a list whose log names the list before it, as a cut after writing the list whole leaves it', async () => {
    const healthy = await storeHealthyState();
    // The list was written whole again (form:3 in it, form:2 gone); the cut came before its fresh log.
    await signIn({
      ...healthy,
      '1024_rows': JSON.stringify([row('form', '3', at('c')), row('form', '1', at('a'))]),
    });
    const server = scriptedFetcher();
    const cache = new UnsortedRowCache(server.fetcher);
    // The log carries the fingerprint of the earlier list, so its entries are not replayed and the
    // stored list is taken as it is. This state counts as readable, and the cursor stays usable
    // for an incremental sync.
    expect(ids(cache.loadCached())).toEqual(['form:3', 'form:1']);
    expect(cache.syncCursor).toBe(at('c'));
  });

  it('rebuilds the stored state of a merge from a cursor-less, unreadable start', async () => {
    // The overview loop asks for the cursor first: a damaged cursor means the rows it fetches are a full list.
    await restartWith({ '1024_rows_sync_at': damagedTexts[0][1] });
    const cache = new RowCache(scriptedFetcher().fetcher);
    // Reading the cursor is what discards the damaged state, so it has to happen before `ingest`.
    // Passing true with no list in memory would drop the row; undefined makes it a full list, and
    // form:1 to form:3 are gone.
    const cursor = cache.syncCursor;
    await cache.ingest([row('form', '7', at('g'))], cursor !== undefined);
    expect(ids(cache.cached)).toEqual(['form:7']);
    expect(cache.syncCursor).toBe(at('g'));
  });
});
