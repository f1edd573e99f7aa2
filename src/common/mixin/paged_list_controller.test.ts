/*
 * The tests drive a small subclass of the paged list mixin whose fetches stay pending until a test
 * resolves or rejects them. A typical test starts a load, settles the recorded fetch, awaits the
 * load and then compares the list state. Holding the replies back lets a test choose the order in
 * which overlapping loads, removals and deletes finish.
 */
import { describe, expect, it } from 'vitest';
import { PagedListControllerMixin, type PagedResult } from './paged_list_controller';

/**
 * One pending request: the page number asked for and the two functions that settle its promise.
 */
interface Deferred {
  page: number;
  resolve: (result: PagedResult<string>) => void;
  reject: (error: Error) => void;
}

/** A list whose every page fetch waits until the test settles it. */
class TestList extends PagedListControllerMixin<string> {
  /**
   * Kept in the order asked and not shortened when a fetch settles, so its length counts every
   * request made, including superseded ones.
   */
  readonly fetches: Deferred[] = [];
  pagesLoaded = 0;

  protected fetchPaged(page: number): Promise<PagedResult<string>> {
    // A promise executor runs at once, and `loadPaged` reaches this call before its first await.
    // The entry is therefore in `fetches` as soon as `loadPaged` returns its promise, and tests
    // may use `last` right away.
    return new Promise((resolve, reject) => this.fetches.push({ page, resolve, reject }));
  }

  protected override onPageLoaded(): void {
    this.pagesLoaded += 1;
  }

  remove(item: string): void {
    this.removeShown((shown) => shown === item);
  }

  /**
   * The delete stays in flight until the test settles `reply`; the matching item leaves the list
   * only after that.
   */
  deleteOnService(item: string, reply: Promise<void>): Promise<void> {
    return this.removeOnService(
      () => reply,
      (shown) => shown === item,
    );
  }

  get last(): Deferred {
    return this.fetches[this.fetches.length - 1];
  }
}

/**
 * `from` is an item number, not a page number: `page(21, 20, 40)` holds "item 21" to "item 40" of
 * a list of 40.
 */
function page(from: number, count: number, total: number): PagedResult<string> {
  return { items: Array.from({ length: count }, (_, index) => `item ${from + index}`), total };
}

/**
 * Lets queued promise continuations run when there is no single promise to await, such as a
 * `loadMore` that has gone on to ask again. It does not advance timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Page 1 is answered with 20 items whatever the total, so callers start with one recorded fetch
 * and the next item at offset 20.
 */
async function loadedList(total: number): Promise<TestList> {
  const list = new TestList();
  const loading = list.loadPaged(true);
  list.last.resolve(page(1, 20, total));
  await loading;
  return list;
}

describe('PagedListControllerMixin', () => {
  it('starts in the loading state even before the first call', () => {
    const list = new TestList();
    expect(list.isLoading).toBe(true);
    expect(list.hasMore).toBe(false);
  });

  // After page 1 the offset is 20, below 40, so page 20 / 20 + 1 = 2 is asked. After page 2 the
  // offset is 40, no longer below the total, and the last `loadMore` returns without a fetch.
  it('has more after page 1 of 40 and no more after page 2', async () => {
    const list = await loadedList(40);
    expect(list.hasMore).toBe(true);
    const more = list.loadMore();
    expect(list.last.page).toBe(2);
    list.last.resolve(page(21, 20, 40));
    await more;
    expect(list.items).toHaveLength(40);
    expect(list.currentPage).toBe(2);
    expect(list.hasMore).toBe(false);
    await list.loadMore();
    expect(list.fetches).toHaveLength(2);
    expect(list.pagesLoaded).toBe(2);
  });

  // One item beyond two full pages: offset 40 is below 41, which gives page 40 / 20 + 1 = 3.
  it('still fetches page 3 when the total is 41', async () => {
    const list = await loadedList(41);
    const more = list.loadMore();
    list.last.resolve(page(21, 20, 41));
    await more;
    void list.loadMore();
    expect(list.last.page).toBe(3);
  });

  // `isLoadingMore` is set before the first await, so the second call already sees it and returns.
  it('fetches one page when loadMore is called twice before the first returns', async () => {
    const list = await loadedList(100);
    void list.loadMore();
    void list.loadMore();
    expect(list.fetches.map((fetch) => fetch.page)).toEqual([1, 2]);
  });

  it.each(['first', 'second'])(
    'keeps only the last of two overlapping loads when the %s fetch returns first',
    async (firstToReturn) => {
      const list = new TestList();
      const first = list.loadPaged(true);
      const second = list.loadPaged(true);
      const [older, newer] = list.fetches;
      if (firstToReturn === 'first') {
        older.resolve(page(100, 20, 60));
        await first;
        // The older answer carries an outdated sequence number. It must neither fill the list nor
        // end the loading state, which belongs to the newer load.
        expect(list.items).toHaveLength(0);
        expect(list.isLoading).toBe(true);
        newer.resolve(page(1, 20, 40));
      } else {
        newer.resolve(page(1, 20, 40));
        await second;
        older.resolve(page(100, 20, 60));
      }
      await Promise.all([first, second]);
      expect(list.items[0]).toBe('item 1');
      expect(list.total).toBe(40);
      expect(list.isLoading).toBe(false);
      expect(list.pagesLoaded).toBe(1);
    },
  );

  // `loadPaged` catches the rejection itself, so awaiting it does not throw and the failure shows
  // only in the state.
  it('sets "加载失败" when the first load fails with nothing shown', async () => {
    const list = new TestList();
    const loading = list.loadPaged(true);
    list.last.reject(new Error('offline'));
    await loading;
    expect(list.errorMessage).toBe('加载失败');
    expect(list.isLoading).toBe(false);
  });

  it('leaves the error text as it was after a silent failure', async () => {
    const list = new TestList();
    const loading = list.loadPaged(true, { silent: true });
    list.last.reject(new Error('offline'));
    await loading;
    expect(list.errorMessage).toBe('');
  });

  it('keeps the items and shows no error when a refresh fails while items are shown', async () => {
    const list = await loadedList(40);
    const refresh = list.loadPaged(false);
    list.last.reject(new Error('offline'));
    await refresh;
    expect(list.items).toHaveLength(20);
    expect(list.errorMessage).toBe('');
    expect(list.isLoading).toBe(false);
  });

  it('drops a next page that arrives after a refresh started, and ends loading more', async () => {
    const list = await loadedList(100);
    const more = list.loadMore();
    // Held before the refresh starts, because `last` would then point to the refresh's own fetch.
    const nextPage = list.last;
    void list.loadPaged(false);
    nextPage.resolve(page(21, 20, 100));
    await more;
    expect(list.items).toHaveLength(20);
    expect(list.currentPage).toBe(1);
    expect(list.isLoadingMore).toBe(false);
  });

  it('leaves page, items and total unchanged when a next page fails', async () => {
    const list = await loadedList(100);
    const more = list.loadMore();
    list.last.reject(new Error('offline'));
    await more;
    expect([list.currentPage, list.items.length, list.total, list.isLoadingMore]).toEqual([
      1,
      20,
      100,
      false,
    ]);
  });

  it('touches nothing once the controller is closed', async () => {
    const list = new TestList();
    const loading = list.loadPaged(true);
    list.onClose();
    list.last.resolve(page(1, 20, 40));
    await loading;
    await settle();
    expect(list.items).toHaveLength(0);
  });

  // Removing one of 20 shown items moves the offset from 20 to 19, so page 1 is asked again and
  // its first 19 items are skipped, leaving "item 21". The offset is then 20 and page 2 brings the
  // remaining four, "item 22" to "item 25".
  it('asks for the page holding the item after the shown ones once one was removed, and skips what it shows', async () => {
    const list = await loadedList(25);
    list.remove('item 3');
    expect([list.total, list.hasMore]).toEqual([24, true]);
    const more = list.loadMore();
    expect(list.last.page).toBe(1);
    // The service's first page now ends with the item that moved up.
    list.last.resolve({ items: [...page(1, 2, 24).items, ...page(4, 18, 24).items], total: 24 });
    await more;
    expect(list.items.at(-1)).toBe('item 21');
    const rest = list.loadMore();
    expect(list.last.page).toBe(2);
    list.last.resolve(page(22, 4, 24));
    await rest;
    expect([list.items.length, list.hasMore]).toEqual([24, false]);
  });

  it('drops a next page that was on its way while an item was removed, and asks again at once', async () => {
    const list = await loadedList(45);
    const more = list.loadMore();
    list.remove('item 1');
    // This page was asked at offset 20, but the removal left 19. Appending it would lose "item
    // 21", which has moved up into page 1, so it is dropped.
    list.last.resolve(page(22, 20, 44));
    await settle();
    expect([list.items.length, list.last.page, list.isLoadingMore]).toEqual([19, 1, true]);
    list.last.resolve({ items: [...page(2, 19, 44).items, 'item 21'], total: 44 });
    await more;
    expect([list.items.at(-1), list.isLoadingMore]).toEqual(['item 21', false]);
  });

  it.each(['during', 'before'])(
    'reads the next page asked %s a delete at the offset the delete leaves',
    async (when) => {
      const list = await loadedList(25);
      const more = when === 'before' ? list.loadMore() : undefined;
      let answerDelete!: () => void;
      const deleting = list.deleteOnService(
        'item 3',
        new Promise<void>((resolve) => (answerDelete = resolve)),
      );
      // With a request already running, a second `loadMore` would return at once, so the first
      // promise is the one to follow.
      const next = more ?? list.loadMore();
      // A page asked before the delete is answered from the list already without the deleted item; none is asked
      // during it.
      if (when === 'before') list.last.resolve(page(22, 4, 24));
      await settle();
      // The early page has been answered but not appended, because a removal began after it was
      // asked. In both cases the next request waits for the delete to finish.
      expect(list.fetches).toHaveLength(when === 'before' ? 2 : 1);
      answerDelete();
      await deleting;
      await settle();
      expect(list.last.page).toBe(1);
      list.last.resolve({ items: [...page(1, 2, 24).items, ...page(4, 18, 24).items], total: 24 });
      await next;
      expect([list.items.at(-1), list.total, list.hasMore]).toEqual(['item 21', 24, true]);
    },
  );
});
