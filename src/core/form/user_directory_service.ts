import { ScopedCaches } from '@/core/auth/scoped_caches';
import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';

/** One member of the workspace as the pickers list them. */
export interface DirectoryEntry {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

/** The most ids one resolve request carries. */
export const resolveBatchSize = 500;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function entryOf(user: unknown): DirectoryEntry | undefined {
  if (user === null || typeof user !== 'object' || Array.isArray(user)) return undefined;
  const map = user as Record<string, unknown>;
  const phone = map.mobile ?? map.phone;
  return { id: textOf(map.id), name: textOf(map.name), phone: textOf(phone) };
}

/** The reply's "data" as directory entries; missing or null gives none. */
function entriesOf(reply: Record<string, unknown>): DirectoryEntry[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('用户列表格式错误');
  return data.map(entryOf).filter((entry): entry is DirectoryEntry => entry !== undefined);
}

/**
 * The members of the current workspace: the whole directory for pickers, loaded once and shared, and a name map
 * filled in the background for the ids displays show. The ids asked for in one event-loop turn are resolved by one
 * request per 500 distinct ids.
 *
 * `clearCache` starts a new generation: a flush or directory load still in flight belongs to the session that asked
 * for it, and its reply is dropped rather than written into the new session's map.
 */
export class UserDirectoryService {
  private static readonly namesBox = observable.box<ReadonlyMap<string, string>>(new Map(), { deep: false });
  private static pending = new Set<string>();
  private static directoryLoad: Promise<DirectoryEntry[]> | undefined;
  private static flushMarker: object | undefined;
  private static generation = 0;

  /** The id → display name map; replaced whole on every change, so observers hear of it once. */
  static get names(): ReadonlyMap<string, string> {
    return this.namesBox.get();
  }

  /** The directory, requested on the first call and shared by every caller until it fails. */
  static ensureLoaded(): Promise<DirectoryEntry[]> {
    if (this.directoryLoad) return this.directoryLoad;
    const load: Promise<DirectoryEntry[]> = HttpClient.request(ApiEndpoint.usersQuery, { silent: true })
      .then(entriesOf)
      .catch((error: unknown) => {
        if (this.directoryLoad === load) this.directoryLoad = undefined;
        throw error;
      });
    this.directoryLoad = load;
    return load;
  }

  /** Queues the ids that have no name yet; the ids of one turn go out together in a microtask. */
  static resolveIds(ids: Iterable<string>): void {
    const names = this.names;
    for (const id of ids) {
      if (id !== '' && !names.has(id)) this.pending.add(id);
    }
    this.schedule();
  }

  static clearCache(): void {
    this.generation += 1;
    this.directoryLoad = undefined;
    this.pending = new Set();
    this.flushMarker = undefined;
    runInNamedAction('UserDirectory.clear', () => this.namesBox.set(new Map()));
  }

  private static schedule(): void {
    if (this.flushMarker !== undefined || this.pending.size === 0) return;
    const marker = {};
    this.flushMarker = marker;
    queueMicrotask(() => void this.flush(marker));
  }

  private static async flush(marker: object): Promise<void> {
    const generation = this.generation;
    const batch = [...this.pending].slice(0, resolveBatchSize);
    for (const id of batch) this.pending.delete(id);
    try {
      const reply = await HttpClient.request(ApiEndpoint.usersResolve, {
        data: { ids: batch },
        silent: true,
      });
      if (generation !== this.generation) return;
      const resolved = new Map<string, string>();
      for (const entry of entriesOf(reply)) if (entry.id !== '') resolved.set(entry.id, entry.name);
      if (resolved.size > 0) {
        runInNamedAction('UserDirectory.resolved', () =>
          this.namesBox.set(new Map([...this.names, ...resolved])),
        );
      }
    } catch (error) {
      // The ids stay unresolved until a display names them again.
      debugLog(`UserDirectoryService 解析用户失败: ${String(error)}`);
    } finally {
      if (this.flushMarker === marker) {
        this.flushMarker = undefined;
        this.schedule();
      }
    }
  }
}

ScopedCaches.register('user_directory', () => UserDirectoryService.clearCache());
