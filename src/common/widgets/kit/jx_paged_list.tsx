import { observer } from 'mobx-react-lite';
import { Fragment, type Key, type ReactNode, type UIEvent } from 'react';
import { ScreenScale } from '@/common/theme/screen_scale';
import { JxEmpty } from './jx_empty';
import { JxError } from './jx_error';
import { JxInlineLoading } from './jx_inline_loading';
import { JxMobiusLoader } from './jx_mobius_loader';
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
  /** Asked on every scroll near the end; the host ignores calls while a page loads or none is left. */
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
}

/** The view half of a paged list: loader, failure, empty state or the items, with load-more and pull-to-refresh. */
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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const remaining = Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
    if (remaining < loadMoreThreshold) onLoadMore();
  };
  return (
    <JxRefreshIndicator onRefresh={onRefresh}>
      <div
        className="jx-scroll-body"
        data-paged-list="items"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, padding: 12, boxSizing: 'border-box' }}
      >
        {Array.from({ length: itemCount }, (_, index) => (
          <Fragment key={itemKey?.(index) ?? index}>
            {index > 0 && separatorBuilder?.(index - 1)}
            {itemBuilder(index)}
          </Fragment>
        ))}
        {isLoadingMore && (
          <div
            data-paged-list="loading-more"
            style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}
          >
            <JxInlineLoading size={24} />
          </div>
        )}
      </div>
    </JxRefreshIndicator>
  );
});
