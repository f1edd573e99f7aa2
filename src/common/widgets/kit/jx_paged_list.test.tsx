import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListControllerMixin, type PagedResult } from '@/common/mixin/paged_list_controller';
import { JxPagedList, type JxPagedListProps } from './jx_paged_list';
import { loadDiskGlyphTable } from './jx_test_support';

function props(overrides: Partial<JxPagedListProps> = {}): JxPagedListProps {
  return {
    isLoading: false,
    isLoadingMore: false,
    errorMessage: '',
    isEmpty: false,
    onRefresh: () => Promise.resolve(),
    onLoadMore: () => {},
    onRetry: () => {},
    itemCount: 3,
    itemBuilder: (index) => <div>行 {index}</div>,
    emptyText: '暂无数据',
    ...overrides,
  };
}

function scrollTo(list: HTMLElement, remaining: number): void {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 2000 - 600 - remaining;
  fireEvent.scroll(list);
}

describe('JxPagedList', () => {
  beforeAll(loadDiskGlyphTable);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows "加载失败" with "重试" for a failure with nothing shown, and retries', () => {
    const onRetry = vi.fn();
    render(<JxPagedList {...props({ isEmpty: true, itemCount: 0, errorMessage: 'HTTP 500', onRetry })} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('HTTP 500')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of a controller whose first load failed, and its retry loads again', async () => {
    class FlakyList extends PagedListControllerMixin<string> {
      calls = 0;
      protected fetchPaged(): Promise<PagedResult<string>> {
        this.calls += 1;
        return this.calls === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ items: ['审批单'], total: 1 });
      }
    }
    const controller = new FlakyList();
    const View = observer(() => (
      <JxPagedList
        {...props({
          isLoading: controller.isLoading,
          errorMessage: controller.errorMessage,
          isEmpty: controller.items.length === 0,
          itemCount: controller.items.length,
          itemBuilder: (index) => <div>{controller.items[index]}</div>,
          onRetry: () => void controller.loadPaged(true),
        })}
      />
    ));
    render(<View />);
    await act(() => controller.loadPaged(true));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(screen.getByText('审批单')).toBeTruthy();
  });

  it('keeps showing the items after a failure with items present', () => {
    render(<JxPagedList {...props({ errorMessage: '加载失败' })} />);
    expect(screen.getByText('行 0')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it.each([
    [true, 'keeps the items'],
    [false, 'shows the full-page loader'],
  ])('while loading with items and keepItemsWhileLoading %s %s', (keep) => {
    render(<JxPagedList {...props({ isLoading: true, keepItemsWhileLoading: keep })} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('行 0') !== null).toBe(keep);
    expect(screen.queryByRole('status', { name: '加载中...' }) !== null).toBe(!keep);
  });

  it('shows the empty state inside pull-to-refresh', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <JxPagedList {...props({ isEmpty: true, itemCount: 0, onRefresh, emptySubtitle: '下拉刷新试试' })} />,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('下拉刷新试试')).toBeTruthy();
    const area = document.querySelector<HTMLElement>('[data-paged-list="empty"]')!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    await act(async () => fireEvent.touchEnd(area));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page within 199 px of the end, not at 200', () => {
    const onLoadMore = vi.fn();
    render(<JxPagedList {...props({ onLoadMore })} />);
    const list = document.querySelector<HTMLElement>('[data-paged-list="items"]')!;
    scrollTo(list, 200);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(list, 199);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('adds the small loader after the last item while loading more, and separators between items', () => {
    render(
      <JxPagedList
        {...props({ isLoadingMore: true, separatorBuilder: (index) => <hr data-after={index} /> })}
      />,
    );
    const list = document.querySelector<HTMLElement>('[data-paged-list="items"]')!;
    expect(list.querySelectorAll('hr')).toHaveLength(2);
    expect(list.lastElementChild?.getAttribute('data-paged-list')).toBe('loading-more');
  });

  describe('with many items', () => {
    // jsdom lays nothing out: every item reports the height its builder asked for, the list 600 px.
    const heightOf = (element: Element) =>
      Number(element.querySelector('[data-h]')?.getAttribute('data-h') ?? 0);
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.pagedList === 'items' ? 600 : 0;
      });
    });
    afterEach(() => vi.restoreAllMocks());

    const renders = new Map<number, number>();
    const Row = memo(function Row({ index }: { index: number; onOpen: () => void }) {
      renders.set(index, (renders.get(index) ?? 0) + 1);
      // Heights vary: every third item is three lines tall.
      return <div data-h={index % 3 === 0 ? 120 : 40}>项 {index}</div>;
    });
    const many = (overrides: Partial<JxPagedListProps> = {}) =>
      props({
        itemCount: 10_000,
        itemKey: (index) => `k${index}`,
        itemBuilder: (index) => <Row index={index} onOpen={() => {}} />,
        ...overrides,
      });
    const mounted = () => document.querySelectorAll('[data-h]');
    const list = () => document.querySelector<HTMLElement>('[data-paged-list="items"]')!;

    it('mounts only the items near the viewport, at the top and at the end', () => {
      render(<JxPagedList {...many()} />);
      expect(screen.getByText('项 0')).toBeTruthy();
      expect(mounted().length).toBeLessThan(80);
      act(() => {
        list().scrollTop = 10_000 * 120;
        fireEvent.scroll(list());
      });
      expect(screen.getByText('项 9999')).toBeTruthy();
      expect(screen.queryByText('项 0')).toBeNull();
      expect(mounted().length).toBeLessThan(80);
    });

    it('asks for the next page once per page however often the end is scrolled, and again after a load', () => {
      const onLoadMore = vi.fn();
      const { rerender } = render(<JxPagedList {...many({ itemCount: 40, onLoadMore })} />);
      for (let remaining = 150; remaining >= 0; remaining -= 30) scrollTo(list(), remaining);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The load fails: nothing was added, and the next scroll asks again.
      rerender(<JxPagedList {...many({ itemCount: 40, onLoadMore, isLoadingMore: true })} />);
      scrollTo(list(), 20);
      rerender(<JxPagedList {...many({ itemCount: 40, onLoadMore })} />);
      scrollTo(list(), 20);
      scrollTo(list(), 10);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      rerender(<JxPagedList {...many({ itemCount: 60, onLoadMore })} />);
      scrollTo(list(), 10);
      scrollTo(list(), 5);
      expect(onLoadMore).toHaveBeenCalledTimes(3);
    });

    it('asks for more by itself while its items do not fill the list, but not again after a load that added none', () => {
      const onLoadMore = vi.fn();
      const short = (itemCount: number, isLoadingMore = false) =>
        many({ itemCount, onLoadMore, isLoadingMore, estimatedItemHeight: 40 });
      const { rerender } = render(<JxPagedList {...short(4)} />);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(<JxPagedList {...short(4, true)} />);
      rerender(<JxPagedList {...short(4)} />);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(<JxPagedList {...short(9)} />);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      rerender(<JxPagedList {...short(40)} />);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('renders no shown item again when a page is added or the host renders again', () => {
      renders.clear();
      const { rerender } = render(<JxPagedList {...many({ itemCount: 20 })} />);
      const first = new Map(renders);
      expect(first.size).toBeGreaterThan(0);
      rerender(<JxPagedList {...many({ itemCount: 40 })} />);
      for (const [index, count] of first) expect(renders.get(index), `item ${index}`).toBe(count);
      // An item whose data changes renders again.
      rerender(
        <JxPagedList
          {...many({
            itemCount: 40,
            itemBuilder: (index) => <Row index={index === 0 ? -1 : index} onOpen={() => {}} />,
          })}
        />,
      );
      expect(renders.get(-1)).toBe(1);
      expect(renders.get(1)).toBe(first.get(1));
    });

    it('places items of differing heights one after another', () => {
      render(<JxPagedList {...many({ itemCount: 6, separatorBuilder: () => <hr /> })} />);
      const tops = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((item) =>
        Number(/translateY\((\d+)px\)/.exec(item.style.transform)?.[1]),
      );
      // 12 px of padding, then 120, 40, 40, 120, 40.
      expect(tops).toEqual([12, 132, 172, 212, 332, 372]);
    });
  });
});
