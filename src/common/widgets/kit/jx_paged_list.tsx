import { observer } from 'mobx-react-lite';
import { type Key, type ReactNode } from 'react';
import { ScreenScale } from '@/common/theme/screen_scale';
import { JxEmpty } from './jx_empty';
import { JxError } from './jx_error';
import { JxMobiusLoader } from './jx_mobius_loader';
import { PagedItems } from './jx_paged_items';
import { JxRefreshIndicator } from './jx_refresh_indicator';
import './jx_kit.css';

export interface JxPagedListProps {
  /** The first page (or a reload) is loading. */
  isLoading: boolean;
  isLoadingMore: boolean;
  /** The last failure's text; empty when there is none. */
  errorMessage: string;
  isEmpty: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Asked once when the end comes near, and again after the item count changes or a page load ends, and by itself
   * while the items do not fill the list; the host ignores calls while a page loads or none is left.
   */
  onLoadMore: () => void;
  onRetry: () => void;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A stable key for the item at an index; the index by default. */
  itemKey?: (index: number) => Key;
  emptyText: string;
  emptySubtitle?: string;
  /** The view between the items at `index` and `index + 1`. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Distance from the end, in logical pixels, below which the next page is asked for. */
  loadMoreThreshold?: number;
  /** Keep the items on screen while a reload runs. */
  keepItemsWhileLoading?: boolean;
  /** A first guess of one item's height with its separator, in logical pixels; rows are measured once shown. */
  estimatedItemHeight?: number;
}

/**
 * The view half of a paged list: loader, failure, empty state or the items, with load-more and pull-to-refresh.
 * Only the items near the viewport are mounted; each is measured once shown, so items may differ in height. An item
 * renders again when its index, key or the props of the element its builder returns change (callbacks aside: a
 * new closure over the same data does not count).
 */
export const JxPagedList = observer(function JxPagedList({
  isLoading,
  isLoadingMore,
  errorMessage,
  isEmpty,
  onRefresh,
  onLoadMore,
  onRetry,
  itemCount,
  itemBuilder,
  itemKey,
  emptyText,
  emptySubtitle,
  separatorBuilder,
  loadMoreThreshold = 200,
  keepItemsWhileLoading = false,
  estimatedItemHeight,
}: JxPagedListProps) {
  if (isLoading && (!keepItemsWhileLoading || isEmpty)) return <JxMobiusLoader label="加载中..." />;
  if (errorMessage !== '' && isEmpty)
    return <JxError message="加载失败" retryLabel="重试" onRetry={onRetry} />;

  if (isEmpty) {
    return (
      <JxRefreshIndicator onRefresh={onRefresh}>
        <div className="jx-scroll-body" data-paged-list="empty" style={{ flex: 1, minHeight: 0 }}>
          <div
            style={{
              height: ScreenScale.height / 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <JxEmpty message={emptyText} subtitle={emptySubtitle} />
          </div>
        </div>
      </JxRefreshIndicator>
    );
  }

  return (
    <JxRefreshIndicator onRefresh={onRefresh}>
      <PagedItems
        isLoadingMore={isLoadingMore}
        onLoadMore={onLoadMore}
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        separatorBuilder={separatorBuilder}
        loadMoreThreshold={loadMoreThreshold}
        estimatedItemHeight={estimatedItemHeight}
      />
    </JxRefreshIndicator>
  );
});
