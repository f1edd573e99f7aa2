import { UserScope } from '@/core/auth/user_scope';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { debugLog } from '@/core/network/request_debug_log';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import type { RealtimeClient } from '@/core/platform/realtime_client';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImGroupMember, ImMessage, ImMessagePage, type ImPendingInput } from '@/models/im_models';
import { JsonReader, isJsonObject, type JsonObject } from '@/models/json_reader';
import { AsyncBroadcast } from './async_broadcast';
import { ChatSessionService } from './chat_session_service';
import { ImEvent } from './im_event';
import { ImPushHooksSlot } from './im_push_hooks';
import { RunningChatServices } from './running_chat_services';

/** The real-time connection as the rest of the app sees it; changed only in `moveTo`. */
export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

export interface ImMessagesCursor {
  readonly before?: string;
  readonly after?: string;
  readonly messageId?: string;
}

const seenEventLimit = 500;
const sessionUnreadCap = 100;
const badgeCap = 99;
const maxRetryDelaySeconds = 30;

/** The messaging service's backoff: 1, 2, 4, 8, 16 and then 30 s for the retries that follow `attempts` failures. */
export function imRetryDelayMs(attempts: number): number {
  return Math.min(maxRetryDelaySeconds, Math.max(1, 2 ** Math.min(attempts, 5))) * 1000;
}
const connectionSettings = {
  timeoutMs: 10_000,
  minReconnectDelayMs: 500,
  maxReconnectDelayMs: 20_000,
  maxServerPingDelayMs: 10_000,
};
const backgroundStates: ReadonlySet<LifecycleStateName | undefined> = new Set([
  'paused',
  'hidden',
  'detached',
]);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function refusalStatusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function sortedByPinThenActivity(sessions: readonly ChatSessionModel[]): readonly ChatSessionModel[] {
  return [...sessions].sort(ChatSessionModel.compareByPinThenActivity);
}

function unreadOf(sessions: readonly ChatSessionModel[]): number {
  let total = 0;
  for (const session of sessions) if (!session.muted) total += session.unreadCount;
  return Math.min(badgeCap, total);
}

/**
 * The one owner of the signed-in user's instant messaging: the direct and group conversations, the revealed
 * scheduled conversations, the unread total and the badge, and the one real-time connection. Screens hold it
 * (`acquire` / `release`); the last release tears everything down. Every asynchronous step checks the generation
 * after each wait, so a reset in between makes it stop.
 */
export class ImService {
  private static _instance: ImService | undefined;

  static get instance(): ImService {
    if (!this._instance) {
      this._instance = new ImService();
      RunningChatServices.noteIm(this);
    }
    return this._instance;
  }

  /** The direct and group conversations of the last overview. */
  static get sessions(): readonly ChatSessionModel[] {
    return this._instance?.sessions ?? [];
  }

  static get isRealtimeConnected(): boolean {
    return this._instance?.realtimeStatus === 'connected';
  }

  /** The connected client's id; empty while not connected. */
  static get realtimeClientId(): string {
    return this._instance?.connectedClientId ?? '';
  }

  static revealSession(sessionId: number): void {
    this.instance.revealSession(sessionId);
  }

  static reset(): Promise<void> {
    return this._instance?.reset() ?? Promise.resolve();
  }

  /** Tests only: a fresh instance next time. */
  static resetForTests(): void {
    this._instance = undefined;
    RunningChatServices.noteIm(undefined);
  }

  // The REST calls of instant messaging.

  /** No cursor: the newest page; `after` / `before` a message id; `messageId`: the page holding that message. */
  static async messages(
    sessionId: number,
    cancelToken?: AbortSignal,
    cursor: ImMessagesCursor = {},
    options: { silent?: boolean } = {},
  ): Promise<ImMessagePage> {
    const queryParameters: Record<string, string> = { sessionId: String(sessionId) };
    if (cursor.before !== undefined) queryParameters.before = cursor.before;
    if (cursor.after !== undefined) queryParameters.after = cursor.after;
    if (cursor.messageId !== undefined) queryParameters.messageId = cursor.messageId;
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.imMessages, {
      queryParameters,
      cancelToken,
      silent: options.silent,
    });
    return ImMessagePage.fromJson(reply.data);
  }

  static async send(body: ImPendingInput, cancelToken?: AbortSignal): Promise<ImMessage> {
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.imSend, {
      data: body.toJson(),
      cancelToken,
      silent: true,
    });
    return ImMessage.fromJson(reply.data);
  }

  static async read(sessionId: number, messageId?: string, cancelToken?: AbortSignal): Promise<void> {
    const data: Record<string, string> = { sessionId: String(sessionId) };
    if (messageId !== undefined && messageId !== '') data.messageId = messageId;
    await HttpClient.request(ApiEndpoint.imRead, { data, cancelToken, silent: true });
  }

  static async members(sessionId: number): Promise<readonly ImGroupMember[]> {
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.imMembers, {
      queryParameters: { sessionId: String(sessionId) },
      silent: true,
    });
    return JsonReader.list(reply.data, ImGroupMember.fromJson);
  }

  static async cancelAi(sessionId: number, messageId: string): Promise<void> {
    await HttpClient.request(ApiEndpoint.imAiCancel, { data: { sessionId: String(sessionId), messageId } });
  }

  // State of the one instance.

  sessions: readonly ChatSessionModel[] = [];
  scheduledSessions: readonly ChatSessionModel[] = [];
  readonly revealedSessionIds = new Set<number>();
  endpoint: string | undefined;
  overviewLoaded = false;
  /** The conversation on screen: its new messages do not raise its unread count. */
  openSessionId: number | undefined;
  /** The clock; tests replace it. */
  now: () => Date = () => new Date();

  private realtimeStatus: RealtimeStatus = 'disconnected';
  private connectedClientId: string | undefined;
  private readonly seenEventIds = new Set<string>();
  private holders = 0;
  private generation = 0;
  private holderUserId: string | undefined;
  private overviewCancel: AbortController | undefined;
  private runningOverview: Promise<void> | undefined;
  private isRefreshWanted = false;
  private isStarting = false;
  private isBackground = false;
  private runningDisconnect: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempts = 0;
  private client: RealtimeClient | undefined;
  private clientSubscriptions: Disposer[] = [];
  private stopLifecycle: Disposer | undefined;
  private readonly changeStream = new AsyncBroadcast();
  private readonly eventStream = new AsyncBroadcast<ImEvent>();

  get status(): RealtimeStatus {
    return this.realtimeStatus;
  }

  get holderCount(): number {
    return this.holders;
  }

  /** Unread of the conversations that are not muted, at most 99; scheduled and AI conversations never count. */
  get totalUnread(): number {
    return unreadOf(this.sessions);
  }

  /** A signal each time `sessions` or `scheduledSessions` may have changed; asynchronous. */
  changes(listener: () => void): Disposer {
    return this.changeStream.listen(listener);
  }

  /** Every handled real-time event, repeated ones excepted; asynchronous. */
  events(listener: (event: ImEvent) => void): Disposer {
    return this.eventStream.listen(listener);
  }

  async acquire(): Promise<void> {
    const userId = UserScope.currentUserId;
    if (userId === undefined || userId === '') return;
    if (this.holderUserId !== undefined && this.holderUserId !== userId) await this.reset();
    this.holders += 1;
    if (this.holders > 1) {
      await this.runningOverview;
      return;
    }
    this.isBackground = backgroundStates.has(Platform.lifecycle.currentState());
    this.holderUserId = userId;
    this.overviewCancel = new AbortController();
    this.generation += 1;
    ImPushHooksSlot.current.setUnreadProvider(() => this.totalUnread);
    this.stopLifecycle = Platform.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    // The overview pass opens the connection once it knows the endpoint.
    await this.refresh();
  }

  async release(): Promise<void> {
    if (this.holders > 0) this.holders -= 1;
    if (this.holders === 0) await this.reset();
  }

  async reset(): Promise<void> {
    this.generation += 1;
    this.holders = 0;
    this.holderUserId = undefined;
    this.moveTo('disconnected');
    this.cancelRetry();
    this.isStarting = false;
    this.retryAttempts = 0;
    this.runningOverview = undefined;
    this.isRefreshWanted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.overviewCancel?.abort();
    this.overviewCancel = undefined;
    for (const unsubscribe of this.clientSubscriptions.splice(0)) unsubscribe();
    const client = this.client;
    this.client = undefined;
    this.runningDisconnect = undefined;
    if (client) {
      try {
        await client.close();
      } catch (error) {
        debugLog(`IM realtime: ${errorText(error)}`);
      }
    }
    this.sessions = [];
    this.scheduledSessions = [];
    this.revealedSessionIds.clear();
    this.endpoint = undefined;
    this.overviewLoaded = false;
    this.openSessionId = undefined;
    ImPushHooksSlot.current.setUnreadProvider(undefined);
    this.seenEventIds.clear();
    this.changeStream.emit();
  }

  /** One more overview pass; requests made while a pass runs share one further pass. */
  refresh(): Promise<void> {
    this.isRefreshWanted = true;
    if (this.runningOverview) return this.runningOverview;
    const generation = this.generation;
    const loop = this.overviewLoop(generation).finally(() => {
      if (this.runningOverview === loop) this.runningOverview = undefined;
    });
    this.runningOverview = loop;
    return loop;
  }

  revealSession(sessionId: number): void {
    this.revealedSessionIds.add(sessionId);
    void this.refresh();
  }

  onEvent(event: ImEvent): void {
    if (event.kind === 'ai_delta') {
      this.eventStream.emit(event);
      return;
    }
    if (event.eventId !== undefined) {
      if (this.seenEventIds.has(event.eventId)) return;
      this.seenEventIds.add(event.eventId);
      if (this.seenEventIds.size > seenEventLimit) {
        this.seenEventIds.delete(this.seenEventIds.values().next().value!);
      }
    }
    this.eventStream.emit(event);
    if (event.kind === 'inbox') return;
    const sessionId = event.sessionId;
    if (event.kind === 'read' && sessionId !== undefined) {
      this.clearUnread(sessionId);
      return;
    }
    if (event.kind !== 'message' && event.kind !== 'message_update') {
      void this.refresh();
      return;
    }
    if (sessionId === undefined) {
      void this.refresh();
      return;
    }
    const raise = event.kind === 'message' && sessionId !== this.openSessionId;
    // The event carries no text: the row moves up at once, and the overview then brings the newest message's
    // preview, time and unread count together.
    if (!this.bump(sessionId, raise) || event.kind === 'message') void this.refresh();
    const known = this.sessions.find((session) => session.id === sessionId);
    if (!known?.muted) ImPushHooksSlot.current.notifyMessage(sessionId, known?.title);
  }

  clearUnread(sessionId: number): void {
    const index = this.sessions.findIndex((session) => session.id === sessionId);
    if (index < 0 || this.sessions[index].unreadCount === 0) return;
    const next = [...this.sessions];
    next[index] = next[index].copyWith({ unreadCount: 0 });
    this.applySessions(next, true);
  }

  /** A message this user just sent: the preview and the time move, the unread count does not. */
  touch(sessionId: number, preview: string): void {
    const found = this.sessions.find((session) => session.id === sessionId);
    if (!found) return;
    const copy = found.copyWith({ lastMessageContent: preview, lastMessageAt: this.now().toISOString() });
    this.applySessions(this.replaced(copy), false);
  }

  upsertLocal(session: ChatSessionModel): void {
    this.applySessions(this.replaced(session), true);
  }

  removeLocal(sessionId: number): void {
    const next = this.sessions.filter((session) => session.id !== sessionId);
    if (next.length === this.sessions.length) return;
    this.applySessions(next, true);
  }

  /** A pin or mute change made on the service; false when the conversation is not in the list. */
  patchLocalPrefs(
    sessionId: number,
    changes: { clearPinnedAt?: boolean; muted?: boolean; pinnedAt?: string } = {},
  ): boolean {
    const found = this.sessions.find((session) => session.id === sessionId);
    if (!found) return false;
    const pinnedAt = changes.clearPinnedAt ? null : (changes.pinnedAt ?? found.pinnedAt);
    const copy = found.copyWith({ pinnedAt, muted: changes.muted });
    this.applySessions(this.replaced(copy), true);
    return true;
  }

  didChangeAppLifecycleState(state: LifecycleStateName): void {
    if (state === 'paused' || state === 'detached') {
      this.isBackground = true;
      this.cancelRetry();
      this.moveTo('disconnected');
      void this.disconnectClient();
    } else if (state === 'resumed' && this.holders > 0) {
      this.isBackground = false;
      void this.resumeConnection().then(() => this.onEvent(ImEvent.reconcile));
    }
  }

  private replaced(session: ChatSessionModel): readonly ChatSessionModel[] {
    return sortedByPinThenActivity([...this.sessions.filter((other) => other.id !== session.id), session]);
  }

  private applySessions(next: readonly ChatSessionModel[], updateBadge: boolean): void {
    this.sessions = next;
    this.changeStream.emit();
    if (updateBadge) ImPushHooksSlot.current.refreshBadge(this.totalUnread);
  }

  private bump(sessionId: number, raise: boolean): boolean {
    const found = this.sessions.find((session) => session.id === sessionId);
    if (!found) return false;
    const unreadCount = raise
      ? Math.min(sessionUnreadCap, Math.max(0, found.unreadCount + 1))
      : found.unreadCount;
    const copy = found.copyWith({ lastMessageAt: this.now().toISOString(), unreadCount });
    this.applySessions(this.replaced(copy), true);
    return true;
  }

  private async overviewLoop(generation: number): Promise<void> {
    while (this.isRefreshWanted && this.generation === generation && this.holders > 0) {
      this.isRefreshWanted = false;
      try {
        await this.overviewPass(generation);
      } catch (error) {
        debugLog(`IM sessions sync failed: ${errorText(error)}`);
      }
    }
  }

  private async overviewPass(generation: number): Promise<void> {
    const lastSyncAt = ChatSessionService.syncCursor;
    const queryParameters: Record<string, string> = {};
    if (lastSyncAt !== undefined) queryParameters.lastSyncAt = lastSyncAt;
    if (this.revealedSessionIds.size > 0) {
      queryParameters.scheduledSessionIds = [...this.revealedSessionIds].map(String).join(',');
    }
    const requestedAt = this.now();
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.chatOverview, {
      queryParameters,
      silent: true,
      cancelToken: this.overviewCancel?.signal,
    });
    if (this.generation !== generation) return;
    const data = reply.data;
    if (!isJsonObject(data)) throw new Error('会话总表缺少 data');
    const rows: readonly JsonObject[] = Array.isArray(data.sessions)
      ? data.sessions.filter(isJsonObject)
      : [];
    const imRows = rows.filter((row) => ChatSessionModel.isImRow(row));
    const scheduledRows = rows.filter((row) => ChatSessionModel.isScheduledRow(row));
    const aiRows = rows.filter(
      (row) => !ChatSessionModel.isImRow(row) && !ChatSessionModel.isScheduledRow(row),
    );
    await ChatSessionService.ingest(aiRows, lastSyncAt !== undefined, { requestedAt });
    if (this.generation !== generation) return;
    // The conversation on screen marks itself read; an overview counted before that mark never brings its count
    // back.
    const shownUnread = this.sessions.find((session) => session.id === this.openSessionId)?.unreadCount;
    this.sessions = imRows.map((row) => {
      const session = ChatSessionModel.fromJson(row);
      return session.id === this.openSessionId &&
        shownUnread !== undefined &&
        session.unreadCount > shownUnread
        ? session.copyWith({ unreadCount: shownUnread })
        : session;
    });
    this.scheduledSessions = scheduledRows.map((row) => ChatSessionModel.fromJson(row));
    const realtime = data.realtime;
    this.endpoint =
      isJsonObject(realtime) && typeof realtime.endpoint === 'string' ? realtime.endpoint : undefined;
    this.overviewLoaded = true;
    this.changeStream.emit();
    ImPushHooksSlot.current.refreshBadge(this.totalUnread);
    if (this.endpoint !== undefined) void this.startConnection();
  }

  private async startConnection(): Promise<void> {
    if (this.client || this.isStarting || this.holders === 0 || this.isBackground) return;
    this.isStarting = true;
    this.cancelRetry();
    const generation = this.generation;
    try {
      const endpoint = this.endpoint;
      if (endpoint === undefined) return;
      const token = SecureStorageService.accessToken ?? '';
      const client = await Platform.realtime.create({
        endpoint,
        connectionData: new TextEncoder().encode(JSON.stringify({ token })),
        ...connectionSettings,
      });
      if (this.generation !== generation) {
        await client.close();
        return;
      }
      this.client = client;
      this.clientSubscriptions = [
        client.onPublication((data) => this.onEvent(ImEvent.parse(data))),
        client.onConnected((clientId) => this.onConnected(clientId)),
        client.onConnecting(() => this.moveTo('connecting')),
        client.onDisconnected(() => this.moveTo('disconnected')),
        client.onError((error) => debugLog(`IM realtime: ${errorText(error)}`)),
      ];
      await client.connect();
    } catch (error) {
      debugLog(`IM connection unavailable: ${errorText(error)}`);
      const status = refusalStatusOf(error);
      const canRetry =
        this.generation === generation &&
        this.holders > 0 &&
        !this.isBackground &&
        this.client === undefined &&
        status !== 401 &&
        status !== 403;
      if (canRetry) this.scheduleRetry();
    } finally {
      if (this.generation === generation) this.isStarting = false;
    }
  }

  private onConnected(clientId: string): void {
    if (this.isBackground) {
      void this.disconnectClient();
      return;
    }
    this.moveTo('connected', clientId);
    this.onEvent(ImEvent.reconcile);
  }

  private scheduleRetry(): void {
    const delayMs = imRetryDelayMs(this.retryAttempts);
    this.retryAttempts += 1;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.startConnection();
    }, delayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private disconnectClient(): Promise<void> {
    if (this.runningDisconnect) return this.runningDisconnect;
    const client = this.client;
    if (!client) return Promise.resolve();
    const running = client
      .disconnect()
      .catch((error: unknown) => debugLog(`IM background disconnect failed: ${errorText(error)}`))
      .finally(() => {
        if (this.runningDisconnect === running) this.runningDisconnect = undefined;
      });
    this.runningDisconnect = running;
    return running;
  }

  private async resumeConnection(): Promise<void> {
    const generation = this.generation;
    try {
      await this.runningDisconnect;
      if (this.isBackground || this.holders === 0 || this.generation !== generation) return;
      const client = this.client;
      if (client) {
        // The outcome arrives as connection events; a refusal is only logged.
        client
          .connect()
          .catch((error: unknown) => debugLog(`IM foreground reconnect failed: ${errorText(error)}`));
      } else {
        void this.startConnection();
      }
    } catch (error) {
      debugLog(`IM foreground reconnect failed: ${errorText(error)}`);
    }
  }

  /** The one place the connection state changes; push hears every change. */
  private moveTo(status: RealtimeStatus, clientId?: string): void {
    const nextClientId = status === 'connected' ? clientId : undefined;
    if (status === this.realtimeStatus && nextClientId === this.connectedClientId) return;
    if (import.meta.env?.DEV) debugLog(`[im] realtime ${this.realtimeStatus} → ${status}`);
    this.realtimeStatus = status;
    this.connectedClientId = nextClientId;
    ImPushHooksSlot.current.setRealtimeConnected(status === 'connected', nextClientId);
  }
}
