import { computed, makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { ChatDraftStore, type ChatDraftEntry } from '@/core/chat/chat_draft_store';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import type { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import type { LifecycleStateName } from '@/core/platform/app_lifecycle';
import { Platform } from '@/core/platform/platform';
import { MessageNavigation } from '@/core/push/message_navigation';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImContact } from '@/models/im_models';
import { JsonReader, isJsonObject } from '@/models/json_reader';
import type { ConversationTab } from '@/modules/main/conversation_tab';

const inboxToastMs = 4000;

interface PrefsReply {
  readonly muted?: boolean;
  readonly pinnedAt?: string;
}

function prefsOf(reply: { data?: unknown }): PrefsReply {
  const data = reply.data;
  if (!isJsonObject(data)) return {};
  return {
    muted: typeof data.muted === 'boolean' ? data.muted : undefined,
    pinnedAt: typeof data.pinnedAt === 'string' ? data.pinnedAt : undefined,
  };
}

/**
 * The conversation tab of the shell: AI, direct, group and revealed scheduled conversations in one list, pinned
 * first, re-derived from the AI cache and the messaging service whenever either changes. It holds the messaging
 * service from its first load to its close, so the real-time connection lives as long as the shell.
 */
export class ChatSessionsController extends Controller implements ConversationTab {
  isLoading = true;
  sessions: readonly ChatSessionModel[] = [];
  drafts: ReadonlyMap<number, ChatDraftEntry> = new Map();

  private readonly cancel = new AbortController();
  private imAcquire: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      sessions: observableRef,
      drafts: observableRef,
      totalUnread: computed,
    });
  }

  /** Unread of the listed conversations that are not muted; the tab's badge caps it, not this. */
  get totalUnread(): number {
    let total = 0;
    for (const session of this.sessions) if (!session.muted) total += session.unreadCount;
    return total;
  }

  override onInit(): void {
    const service = ImService.instance;
    this.disposables.addAbort(this.cancel);
    this.disposables.add(Platform.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)));
    this.disposables.add(ChatSessionService.changes(() => this.applySessions()));
    this.readDrafts();
    this.disposables.add(ChatDraftStore.changes(() => this.readDrafts()));
    this.disposables.add(service.changes(() => this.applySessions()));
    this.disposables.add(
      service.events((event) => {
        if (event.isInbox) this.onInbox(event);
      }),
    );
    void this.loadSessions();
  }

  override onClose(): void {
    if (this.imAcquire) void ImService.instance.release();
    super.onClose();
  }

  didChangeAppLifecycleState(state: LifecycleStateName): void {
    if (state === 'resumed') void this.silentRefresh();
  }

  /** The first load holds the loader until the overview ended; later ones keep the shown list. */
  async loadSessions(): Promise<void> {
    if (this.sessions.length === 0) runInNamedAction('ChatSessions.loading', () => (this.isLoading = true));
    const hadAcquired = this.imAcquire !== undefined;
    try {
      ChatSessionService.loadCached();
      this.applySessions();
      if (!hadAcquired) {
        this.imAcquire = ImService.instance.acquire();
        await this.imAcquire;
      } else {
        await ImService.instance.refresh();
      }
      if (!this.isClosed) this.applySessions();
    } catch {
      // The cached rows stay; the messaging service logs its own failures.
    } finally {
      if (!this.isClosed) runInNamedAction('ChatSessions.loaded', () => (this.isLoading = false));
    }
  }

  async silentRefresh(): Promise<void> {
    try {
      await ImService.instance.refresh();
    } catch {
      // Refreshing is best effort.
    }
  }

  /** Opens the conversation (none: a new AI conversation) and refreshes the list when it closes. */
  async openSession(session?: ChatSessionModel): Promise<void> {
    await AppNavigator.to('/chat-detail', { arguments: session });
    await this.silentRefresh();
  }

  createSession(): Promise<void> {
    return this.openSession();
  }

  /** A direct or group conversation only leaves the list; an AI one is deleted on the service. */
  async deleteSession(session: ChatSessionModel): Promise<void> {
    try {
      if (session.isIm) {
        await HttpClient.request(ApiEndpoint.chatSessionPrefs, {
          data: { sessionId: String(session.id), hide: true },
        });
        ImService.instance.removeLocal(session.id);
      } else {
        await HttpClient.request(ApiEndpoint.chatSessionsDelete, { data: { id: session.id } });
        ChatSessionService.removeLocal(session.id);
      }
      this.applySessions();
    } catch {
      // The request road has shown its toast; the list stays as it was.
    }
  }

  async markRead(session: ChatSessionModel): Promise<void> {
    if (!session.isIm || session.unreadCount <= 0) return;
    try {
      await ImService.read(session.id, undefined, this.cancel.signal);
      ImService.instance.clearUnread(session.id);
      this.applySessions();
    } catch {
      // Marking read is best effort.
    }
  }

  async toggleMute(session: ChatSessionModel): Promise<void> {
    const wanted = !session.muted;
    try {
      const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.chatSessionPrefs, {
        data: { sessionId: String(session.id), muted: wanted },
      });
      this.patchPrefsLocally(session.id, { muted: prefsOf(reply).muted ?? wanted });
    } catch {
      // The request road has shown its toast.
    }
  }

  async togglePin(session: ChatSessionModel): Promise<void> {
    const wanted = !session.isPinned;
    try {
      const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.chatSessionPrefs, {
        data: { sessionId: String(session.id), pinned: wanted },
      });
      if (!wanted) this.patchPrefsLocally(session.id, { clearPinnedAt: true });
      else {
        const pinnedAt = prefsOf(reply).pinnedAt;
        // Without the service's pin time the list keeps what it had until the next refresh.
        if (pinnedAt !== undefined) this.patchPrefsLocally(session.id, { pinnedAt });
      }
    } catch {
      // The request road has shown its toast.
    }
  }

  /** The contacts of the contacts sheet. */
  static async fetchContacts(): Promise<readonly ImContact[]> {
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.imContacts);
    return JsonReader.list(reply.data, ImContact.fromJson);
  }

  /** The direct conversation with a contact, added to the list. */
  static async openDirect(contact: ImContact): Promise<ChatSessionModel> {
    const reply = await HttpClient.request<{ data?: unknown }>(ApiEndpoint.imDirect, {
      data: { peerId: String(contact.id) },
    });
    const session = ChatSessionModel.fromJson(reply.data);
    ImService.instance.upsertLocal(session);
    return session;
  }

  private patchPrefsLocally(
    sessionId: number,
    changes: { clearPinnedAt?: boolean; muted?: boolean; pinnedAt?: string },
  ): void {
    if (!ImService.instance.patchLocalPrefs(sessionId, changes)) {
      const found = ChatSessionService.cached.find((session) => session.id === sessionId);
      if (!found) {
        void this.silentRefresh();
        return;
      }
      const pinnedAt = changes.clearPinnedAt ? null : (changes.pinnedAt ?? found.pinnedAt);
      ChatSessionService.upsertLocal(found.copyWith({ pinnedAt, muted: changes.muted }));
    }
    this.applySessions();
  }

  private applySessions(): void {
    if (this.isClosed) return;
    const service = ImService.instance;
    const merged = [...ChatSessionService.cached, ...service.sessions, ...service.scheduledSessions].sort(
      ChatSessionModel.compareByPinThenActivity,
    );
    runInNamedAction('ChatSessions.apply', () => (this.sessions = merged));
  }

  private readDrafts(): void {
    if (this.isClosed) return;
    const drafts = ChatDraftStore._readAll();
    runInNamedAction('ChatSessions.drafts', () => (this.drafts = drafts));
  }

  private onInbox(event: ImEvent): void {
    const body = event.inboxBody;
    const text = body === '' ? event.inboxTitle : `${event.inboxTitle}\n${body}`;
    AppToast.info(text, {
      duration: inboxToastMs,
      onTap: () => void MessageNavigation.openLink(event.link, { title: event.inboxTitle }),
    });
  }
}
