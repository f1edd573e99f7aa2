import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';

/** One page as the implementer's fetch returns it. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  /** The number of items in the whole list, as the service reports it. */
  readonly total: number;
}

/** The page size the service uses for paged lists. */
export const pagedListPageSize = 20;

/**
 * The paged list state of a screen controller: the shown items, the reported total, loading and error state. The
 * implementer supplies `fetchPaged`; `loadPaged` reloads page 1 and supersedes every older load through a sequence
 * number, `loadMore` appends what follows the last shown item. The service pages by number only, so after shown
 * items were removed (`removeShown`) the next request asks for the page that holds the item now after them and
 * skips what is already shown; items that an insertion above pushed onto the next page are dropped by `itemKey`.
 * A removal on the service (`removeOnService`) moves the pages under a request: no next page is asked while one is
 * in flight, and a page answered across one is asked again.
 */
export abstract class PagedListControllerMixin<T> extends Controller {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  total = 0;
  /** True until the first load completes, so the view starts in its loading state. */
  isLoading = true;
  isLoadingMore = false;
  errorMessage = '';
  /** The number of the last page fetched; pages count from 1. */
  currentPage = 1;
  private loadSeq = 0;
  /** Where the service's list goes on after the shown items: the end of the last page fetched, less removals. */
  private listOffset = 0;
  /** The removals on the service in flight, and how many have begun. */
  private readonly removals = new Set<Promise<void>>();
  private removalsBegun = 0;

  constructor() {
    super();
    makeObservable<PagedListControllerMixin<T>>(this, {
      total: observable,
      isLoading: observable,
      isLoadingMore: observable,
      errorMessage: observable,
      currentPage: observable,
      hasMore: computed,
      loadMore: action,
    });
  }

  /** The page `page` (1 for the first); rejects on failure. */
  protected abstract fetchPaged(page: number): Promise<PagedResult<T>>;

  /** Called after every page whose result was applied. */
  protected onPageLoaded(): void {}

  /** The identity of an item, by which a later page leaves out what is already shown; none: nothing is left out. */
  protected itemKey(_item: T): string | undefined {
    return undefined;
  }

  get hasMore(): boolean {
    return this.listOffset < this.total;
  }

  /** Takes the matching items off the list (deleted on the service): the total and the next page follow. */
  protected removeShown(isRemoved: (item: T) => boolean): void {
    const kept = this.items.filter((item) => !isRemoved(item));
    const removed = this.items.length - kept.length;
    if (removed === 0) return;
    runInNamedAction('PagedList.removed', () => {
      this.items.replace(kept);
      this.total = Math.max(0, this.total - removed);
      this.listOffset = Math.max(0, this.listOffset - removed);
    });
  }

  /**
   * Removes on the service (a delete), then takes the matching items off the list; rejects, leaving the list as it
   * was, when the removal fails.
   */
  protected async removeOnService(
    remove: () => Promise<unknown>,
    isRemoved: (item: T) => boolean,
  ): Promise<void> {
    const removal = (async () => {
      await remove();
      if (!this.isClosed) this.removeShown(isRemoved);
    })();
    this.removalsBegun += 1;
    this.removals.add(removal);
    try {
      await removal;
    } finally {
      this.removals.delete(removal);
    }
  }

  private async removalsSettled(): Promise<void> {
    while (this.removals.size > 0) await Promise.allSettled([...this.removals]);
  }

  /** Loads page 1 and replaces the list. A silent load leaves the error text alone. */
  async loadPaged(showLoading: boolean, options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    const seq = ++this.loadSeq;
    runInNamedAction('PagedList.loadPaged', () => {
      this.currentPage = 1;
      if (!silent) this.errorMessage = '';
      if (showLoading) this.isLoading = true;
    });
    try {
      const page = await this.fetchPaged(1);
      // A later first-page load owns the state now.
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('PagedList.firstPageLoaded', () => {
        this.items.replace([...page.items]);
        this.total = page.total;
        this.currentPage = 1;
        this.listOffset = pagedListPageSize;
        if (!silent) this.errorMessage = '';
      });
      this.onPageLoaded();
    } catch (error) {
      if (this.isClosed) return;
      if (import.meta.env.DEV) console.debug('[PagedList] first page failed', error);
      if (seq === this.loadSeq && this.items.length === 0 && !silent) {
        runInNamedAction('PagedList.firstPageFailed', () => (this.errorMessage = '加载失败'));
      }
    }
    if (!this.isClosed && seq === this.loadSeq) {
      runInNamedAction('PagedList.loadPagedDone', () => (this.isLoading = false));
    }
  }

  /**
   * Appends what follows the shown items when there is more and none is loading; a failure leaves no trace. A
   * page whose place in the service's list moved while it was on its way (a removal) is asked again.
   */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    const seq = this.loadSeq;
    try {
      for (;;) {
        if (this.removals.size > 0) await this.removalsSettled();
        // A first-page load owns the list now.
        if (this.isClosed || seq !== this.loadSeq || !this.hasMore) return;
        const offsetAsked = this.listOffset;
        const removalsBefore = this.removalsBegun;
        const number = Math.floor(offsetAsked / pagedListPageSize) + 1;
        const alreadyShown = offsetAsked % pagedListPageSize;
        const page = await this.fetchPaged(number);
        if (this.isClosed || seq !== this.loadSeq) return;
        if (offsetAsked !== this.listOffset || removalsBefore !== this.removalsBegun) continue;
        this.appendPage(page, number, alreadyShown);
        return;
      }
    } catch (error) {
      if (import.meta.env.DEV) console.debug('[PagedList] next page failed', error);
    } finally {
      if (!this.isClosed) runInNamedAction('PagedList.loadMoreDone', () => (this.isLoadingMore = false));
    }
  }

  private appendPage(page: PagedResult<T>, number: number, alreadyShown: number): void {
    const shownKeys = new Set(this.items.map((item) => this.itemKey(item)));
    const fresh = page.items.slice(alreadyShown).filter((item) => {
      const key = this.itemKey(item);
      return key === undefined || !shownKeys.has(key);
    });
    runInNamedAction('PagedList.nextPageLoaded', () => {
      this.items.push(...fresh);
      this.total = page.total;
      this.currentPage = number;
      this.listOffset = number * pagedListPageSize;
    });
    this.onPageLoaded();
  }
}
