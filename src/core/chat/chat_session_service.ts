import { ScopedCaches } from '@/core/auth/scoped_caches';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import {
  IncrementalCacheService,
  type CacheFetcher,
  type CacheFetchOptions,
} from '@/core/storage/incremental_cache_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { isJsonObject, type JsonMap } from '@/models/json_reader';

/** A row of the overview that belongs to the AI list: not an instant-message or scheduled-agent row. */
export function isAiSessionRow(row: unknown): boolean {
  return !ChatSessionModel.isImRow(row) && !ChatSessionModel.isScheduledRow(row);
}

/**
 * The signed-in user's AI conversations under "chat_sessions" (user-scoped): the greatest `updatedAt` of a reply is
 * the next cursor, `isDeleted` rows are tombstones, and the view is newest activity first.
 */
export class ChatSessionCache extends IncrementalCacheService<ChatSessionModel> {
  constructor(fetcher: CacheFetcher, now?: () => Date) {
    super({ name: 'chat_sessions', fetcher, now });
  }

  protected identityOf(session: ChatSessionModel): string {
    return String(session.id);
  }

  protected isDeleted(session: ChatSessionModel): boolean {
    return session.isDeleted;
  }

  protected nextCursor(sessions: readonly ChatSessionModel[]): string | undefined {
    return IncrementalCacheService.greatestUpdatedAt(sessions);
  }

  protected fromJson(json: unknown): ChatSessionModel {
    return ChatSessionModel.fromJson(json);
  }

  protected toJson(session: ChatSessionModel): JsonMap {
    return session.toJson();
  }

  /** By `lastMessageAt`, else `updatedAt`, else the empty text, descending as text. */
  protected override compare(a: ChatSessionModel, b: ChatSessionModel): number {
    return IncrementalCacheService.compareTextDescending(
      a.lastMessageAt ?? a.updatedAt,
      b.lastMessageAt ?? b.updatedAt,
    );
  }
}

/**
 * The AI conversation list, opened at once from memory or disk and brought up to date in the background. The
 * instant-messaging service feeds it the AI rows of the overview it fetches itself (`ingest`).
 */
export class ChatSessionService {
  private static _cache: ChatSessionCache | undefined;

  /** GET "/api/chat/sessions/overview", silent: the AI rows of `data.sessions`. */
  static readonly _defaultFetcher: CacheFetcher = async ({
    queryParameters,
    cancelToken,
  }: CacheFetchOptions) => {
    const reply = await HttpClient.request(ApiEndpoint.chatOverview, {
      queryParameters,
      cancelToken,
      silent: true,
    });
    const data: unknown = reply.data;
    const sessions = isJsonObject(data) ? data.sessions : undefined;
    return Array.isArray(sessions) ? sessions.filter(isAiSessionRow) : [];
  };

  /** The one cache instance. */
  static get cache(): ChatSessionCache {
    return (this._cache ??= new ChatSessionCache(ChatSessionService._defaultFetcher));
  }

  /** Memory or disk at once with a background sync, else a full fetch. */
  static load(): Promise<readonly ChatSessionModel[]> {
    return this.cache.load();
  }

  /** Memory or disk only, never the network. */
  static loadCached(): readonly ChatSessionModel[] {
    return this.cache.loadCached();
  }

  /** The in-memory view; empty when memory belongs to another user or none. */
  static get cached(): readonly ChatSessionModel[] {
    return this.cache.cached;
  }

  static upsertLocal(session: ChatSessionModel): void {
    this.cache.upsertLocal(session);
  }

  static removeLocal(sessionId: number): void {
    this.cache.removeLocal(String(sessionId));
  }

  /** Change signals without value, delivered asynchronously. */
  static changes(listener: () => void): Disposer {
    return this.cache.changes(listener);
  }

  /** The stored cursor of the current user, for the overview request of the instant-messaging service. */
  static get syncCursor(): string | undefined {
    return this.cache.syncCursor;
  }

  /** Overview rows fetched elsewhere; rows of other lists are dropped here. */
  static ingest(
    rows: readonly unknown[],
    incremental: boolean,
    options?: { requestedAt?: Date },
  ): Promise<void> {
    return this.cache.ingest(rows.filter(isAiSessionRow), incremental, options);
  }

  /** Drops memory; loads already running discard their results. */
  static clearCache(): void {
    this.cache.clearCache();
  }

  /** Tests: a fresh cache over `fetcher`, or the default one again when none is given. */
  static resetForTesting(fetcher?: CacheFetcher, now?: () => Date): void {
    this._cache = fetcher ? new ChatSessionCache(fetcher, now) : undefined;
  }
}

ScopedCaches.register('chat_sessions', () => ChatSessionService.clearCache());
