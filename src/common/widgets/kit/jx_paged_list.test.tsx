import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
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
});
