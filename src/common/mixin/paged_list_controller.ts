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
 * number, `loadMore` appends the next page.
 */
export abstract class PagedListControllerMixin<T> extends Controller {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  total = 0;
  /** True until the first load completes, so the view starts in its loading state. */
  isLoading = true;
  isLoadingMore = false;
  errorMessage = '';
  /** The number of the last page appended; pages count from 1. */
  currentPage = 1;
  private loadSeq = 0;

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

  get hasMore(): boolean {
    return this.currentPage * pagedListPageSize < this.total;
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

  /** Appends the next page when there is one and none is loading; a failure leaves no trace. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    const seq = this.loadSeq;
    try {
      const page = await this.fetchPaged(this.currentPage + 1);
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('PagedList.nextPageLoaded', () => {
        this.items.push(...page.items);
        this.total = page.total;
        this.currentPage += 1;
      });
      this.onPageLoaded();
    } catch (error) {
      if (import.meta.env.DEV) console.debug('[PagedList] next page failed', error);
    } finally {
      if (!this.isClosed) runInNamedAction('PagedList.loadMoreDone', () => (this.isLoadingMore = false));
    }
  }
}
