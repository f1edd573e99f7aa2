/*
 * Checks when the record list asks for its next page, how it draws its cards in steps, and what it
 * shows after a failed page or with no records. A fake intersection observer replaces the
 * browser's and counts how many were created; it reports in a microtask after it starts observing.
 * The paging tests therefore flush effects and microtasks with an empty async `act` before they
 * count calls. The `list` helper passes no `onLoadMore` by default, so a test that wants paging
 * has to supply one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import {
  firstDrawnCards,
  SubmissionRecordsList,
  type SubmissionRecordsListProps,
} from './submission_records_list';

/** The end marker counts as in view as long as `inView` says so; observers answer once when they start. */
let inView = true;
let observers = 0;

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers += 1;
  }
  observe(target: Element) {
    // Answering later, as a browser does, lets the effect finish its setup before the callback
    // runs.
    queueMicrotask(() =>
      this.callback([{ isIntersecting: inView, target } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
  unobserve() {}
}

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  inView = true;
  observers = 0;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function list(props: Partial<SubmissionRecordsListProps>) {
  return (
    <SubmissionRecordsList
      itemCount={3}
      itemBuilder={(index) => <div>记录{index}</div>}
      loadingMore={false}
      embedded={false}
      loadMoreMessage=""
      {...props}
    />
  );
}

describe('the scrolling record list', () => {
  it.each([
    ['a short first page pulls the next without scrolling', {}, 1],
    ['never while a page loads', { loadingMore: true }, 0],
    ['never after a failure', { loadMoreMessage: '加载失败，点击重试' }, 0],
    ['never without a further page', { onLoadMore: undefined }, 0],
  ])('%s', async (_, props, calls) => {
    const onLoadMore = vi.fn();
    render(list({ onLoadMore, ...props }));
    await act(async () => undefined);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('asks again after the next page arrived, and each observer only once', async () => {
    const onLoadMore = vi.fn();
    const view = render(list({ onLoadMore }));
    await act(async () => undefined);
    view.rerender(list({ onLoadMore, itemCount: 6 }));
    await act(async () => undefined);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // One observer for three cards and one for six. The render in between, with six records but
    // three drawn, watches nothing, so it adds neither an observer nor a request.
    expect(observers).toBe(2);
  });

  it.each([
    ['an embedded page', true],
    ['a scrolling list', false],
  ])(
    '%s draws its first screenful first, then a screenful at a time, and asks for the next page once, when all are in',
    async (_, embedded) => {
      const onLoadMore = vi.fn();
      // Shared by all renders of the list, so a 0 after the first marks where another render
      // began.
      const built: number[] = [];
      const itemBuilder = (index: number) => {
        built.push(index);
        return <div>记录{index}</div>;
      };
      render(list({ onLoadMore, embedded, itemCount: 20, itemBuilder }));
      await act(async () => undefined);
      const firstScreenful = Array.from({ length: firstDrawnCards }, (_, index) => index);
      expect(built.slice(0, firstDrawnCards + 1)).toEqual([...firstScreenful, 0]);
      // Each render builds from the first card on; the card it ends at moves by a screenful at most.
      const ends = built.filter((_, at) => built[at + 1] === 0 || at === built.length - 1);
      // The -1 stands for nothing drawn yet: the first end is 2, a step of three cards. With 20
      // records the ends go 2, 5, 8 and so on to 17, and the last step, to 19, is shorter.
      ends.forEach((end, at) => expect(end - (ends[at - 1] ?? -1)).toBeLessThanOrEqual(firstDrawnCards));
      expect(screen.getByText('记录19')).toBeTruthy();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    },
  );

  it('shows a failed page as a retry row', async () => {
    const onRetry = vi.fn();
    render(list({ loadMoreMessage: '加载失败，点击重试', onRetry, embedded: true }));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The scrolling form returns early for an empty list while the embedded one uses its normal
  // layout, so the rerender covers a separate path.
  it('an empty list shows its header and empty view, embedded or not', () => {
    const view = render(list({ itemCount: 0, header: <div>头部</div> }));
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    view.rerender(list({ itemCount: 0, embedded: true }));
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });
});
