import { makeObservable, observable, observableRef, reaction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { ImService } from '@/core/chat/im_service';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { MessageNavigation } from '@/core/push/message_navigation';
import { InboxMessageListModel, type InboxMessageModel } from '@/models/inbox_message_model';
import { showInboxMessageSheet } from './widgets/inbox_message_sheet';

/** Notices to a page; the request does not send it. */
export const inboxPageSize = 30;

/** Where the inbox opens a notice whose link leads nowhere; tests replace it. */
export type InboxSheetOpener = (message: InboxMessageModel) => void;

/**
 * "/messages": one page of the user's notices under the all or unread filter. Loads may overlap (an inbox event, a
 * pull, a page or filter change); only the reply of the latest load is applied and ends `loading`.
 */
export class MessagesController extends Controller {
  items: readonly InboxMessageModel[] = [];
  total = 0;
  unread = 0;
  page = 1;
  unreadOnly = false;
  loading = false;
  private readonly cancel = new AbortController();
  private latestLoad = 0;
  private isOpening = false;
  /** A reload asked for while a page stood over the inbox, made once the inbox is on top again. */
  private isStale = false;

  constructor(private readonly openSheet: InboxSheetOpener = showInboxMessageSheet) {
    super();
    makeObservable(this, {
      items: observableRef,
      total: observable,
      unread: observable,
      page: observable,
      unreadOnly: observable,
      loading: observable,
    });
  }

  get hasPager(): boolean {
    return this.total > inboxPageSize;
  }

  get hasNextPage(): boolean {
    return this.page * inboxPageSize < this.total;
  }

  override onInit(): void {
    this.disposables.addAbort(this.cancel);
    void this.load();
    this.disposables.add(
      ImService.instance.events((event) => {
        if (event.isInbox && !this.isClosed) this.reloadWhenShown();
      }),
    );
    this.disposables.add(
      reaction(
        () => AppNavigator.isOnTop(this.entryKey),
        (isOnTop) => {
          if (!isOnTop || !this.isStale || this.isClosed) return;
          this.isStale = false;
          void this.load();
        },
      ),
    );
  }

  /**
   * Reloads now while the inbox is on top; under another page (the record a notice opened, say) the reload waits
   * until the inbox shows again, so the covered list is not rebuilt while the page above it draws.
   */
  private reloadWhenShown(): void {
    if (AppNavigator.isOnTop(this.entryKey)) void this.load();
    else this.isStale = true;
  }

  async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    this.set('loading', () => (this.loading = true));
    try {
      const reply = await HttpClient.request(ApiEndpoint.messagesList, {
        queryParameters: { page: this.page, unread: String(this.unreadOnly) },
        cancelToken: this.cancel.signal,
      });
      const list = InboxMessageListModel.fromJson((reply as { data?: unknown } | null)?.data);
      if (ticket !== this.latestLoad) return;
      this.set('loaded', () => {
        this.items = list.items;
        this.total = list.total;
        this.unread = list.unread;
      });
    } catch {
      // The request road has shown its toast; an unreadable page is dropped and the list stays.
    } finally {
      if (ticket === this.latestLoad) this.set('loadEnded', () => (this.loading = false));
    }
  }

  nextPage(): void {
    if (!this.hasNextPage) return;
    this.set('nextPage', () => (this.page += 1));
    void this.load();
  }

  prevPage(): void {
    if (this.page <= 1) return;
    this.set('prevPage', () => (this.page -= 1));
    void this.load();
  }

  selectFilter(unreadOnly: boolean): void {
    if (unreadOnly === this.unreadOnly) return;
    this.set('filter', () => {
      this.unreadOnly = unreadOnly;
      this.page = 1;
    });
    void this.load();
  }

  async markAll(): Promise<void> {
    try {
      await HttpClient.request(ApiEndpoint.messagesRead, {
        data: { all: true },
        cancelToken: this.cancel.signal,
      });
    } catch {
      return;
    }
    await this.load();
  }

  /**
   * Marks the notice read and follows its link; a notice without a usable link is shown whole. One notice opens at a
   * time (a second tap meanwhile is ignored), and what opens late opens only while the inbox is still on top.
   */
  async open(message: InboxMessageModel): Promise<void> {
    if (this.isOpening) return;
    this.isOpening = true;
    const inbox = AppNavigator.currentKey;
    const isInboxOnTop = () => !this.isClosed && AppNavigator.isOnTop(inbox);
    let isHandled: boolean;
    try {
      isHandled = await MessageNavigation.open(message.toJson(), { isWanted: isInboxOnTop });
      // The notice is read now: the list shows it once the inbox is on top again.
      if (isInboxOnTop()) await this.load();
      else this.isStale = true;
    } catch {
      return;
    } finally {
      this.isOpening = false;
    }
    if (!isHandled && isInboxOnTop()) this.openSheet(message);
  }

  private set(name: string, change: () => void): void {
    if (!this.isClosed) runInNamedAction(`Messages.${name}`, change);
  }
}
