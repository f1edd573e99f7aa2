// The scrolling list of record cards that asks for the next page when its end comes near. On its own it scrolls
// (the kit's paged list) with pull-to-refresh; embedded in a page it sizes to its content and watches the page's
// scroll area. The end is watched by an intersection observer, so a scroll event costs nothing here.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { JxPagedList } from '@/common/widgets/kit/jx_paged_list';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';

export interface SubmissionRecordsListProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** A stable identity of the record at an index (its code); the index by default. */
  readonly itemKey?: (index: number) => string;
  readonly onRefresh?: () => Promise<void>;
  /** Left out by the owner when there is no further page. */
  readonly onLoadMore?: () => void;
  readonly onRetry?: () => void;
  readonly header?: ReactNode;
  readonly emptyView?: ReactNode;
  readonly loadingMore: boolean;
  readonly embedded: boolean;
  /** The trailing row's text after a failed page; "" for none. */
  readonly loadMoreMessage: string;
}

/** How near the end, in logical pixels, the next page is asked for. */
export const loadMoreDistance = 100;

/**
 * The cards a list draws in its first frame: a phone's screenful of cards of some five fields (about 220 px each
 * below the page's bars), what the tap that opened the list waits for. The others follow as many more in each
 * background render, which React splits into short tasks; each commit lays out only the cards it adds.
 */
export const firstDrawnCards = 3;

/** How many of `itemCount` cards are drawn: the first screenful at once, the rest a screenful at a time. */
function useDrawnCount(itemCount: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(itemCount, firstDrawnCards));
  useEffect(() => {
    if (drawn === itemCount) return;
    // A list that shrank draws all it holds; one that grew adds its new cards a screenful at a time.
    if (drawn > itemCount) setDrawn(itemCount);
    else startTransition(() => setDrawn(Math.min(itemCount, drawn + firstDrawnCards)));
  }, [drawn, itemCount]);
  return Math.min(drawn, itemCount);
}

/** The nearest ancestor that scrolls vertically, or none (the viewport). */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    if (node.dataset.pagedList === 'items') return node;
  }
  return null;
}

/** Calls `ask` when the marker comes within 100 px below the visible area; once more whenever `inputs` change. */
function useEndWatcher(ask: (() => void) | undefined, inputs: readonly unknown[]) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    const element = marker.current;
    if (element === null || ask === undefined || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current?.();
      },
      { root: scrollParentOf(element), rootMargin: `0px 0px ${loadMoreDistance}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ask === undefined, ...inputs]);
  return marker;
}

function TrailingRow({
  loadingMore,
  message,
  onRetry,
}: {
  loadingMore: boolean;
  message: string;
  onRetry?: () => void;
}) {
  if (loadingMore) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <JxInlineLoading size={24} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <JxButton variant="text" label={message} onPressed={onRetry} />
    </div>
  );
}

export function SubmissionRecordsList(props: SubmissionRecordsListProps) {
  const { itemCount, itemBuilder, itemKey, onRefresh, onLoadMore, onRetry, header, embedded } = props;
  const { loadingMore, loadMoreMessage } = props;
  // The first screenful comes first, the rest in the background (the scrolling list mounts a page's worth beyond
  // its viewport, an embedded one sizes to all its cards). Until every card is in, the end is not watched, so a
  // half-drawn page never asks for the next one.
  const drawnCount = useDrawnCount(itemCount);
  const isComplete = drawnCount === itemCount;
  const canAsk = isComplete && !loadingMore && loadMoreMessage === '' && onLoadMore !== undefined;
  const ask = canAsk ? onLoadMore : undefined;
  const marker = useEndWatcher(ask, [itemCount, loadingMore, loadMoreMessage, isComplete]);
  const emptyView = props.emptyView ?? <JxEmpty message="暂无记录" />;
  const hasTrailing = loadingMore || loadMoreMessage !== '';
  const end = <div ref={marker} aria-hidden="true" data-records-end="true" style={{ height: 1 }} />;

  if (itemCount === 0 && !embedded) {
    const body = (
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {header !== undefined && header !== null ? <div style={{ padding: 12 }}>{header}</div> : null}
        <div style={{ minHeight: '60%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {emptyView}
        </div>
      </div>
    );
    return onRefresh ? <JxRefreshIndicator onRefresh={onRefresh}>{body}</JxRefreshIndicator> : body;
  }

  if (embedded) {
    return (
      <div data-records-list="embedded" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {header}
        {itemCount === 0
          ? emptyView
          : Array.from({ length: drawnCount }, (_, index) => (
              <div key={itemKey?.(index) ?? index}>{itemBuilder(index)}</div>
            ))}
        {hasTrailing ? (
          <TrailingRow loadingMore={loadingMore} message={loadMoreMessage} onRetry={onRetry} />
        ) : null}
        {end}
      </div>
    );
  }

  // Rows of the kit's list: the header, the records, then the retry message (its own loader covers a loading page).
  const hasHeader = header !== undefined && header !== null;
  const offset = hasHeader ? 1 : 0;
  const showsMessage = !loadingMore && loadMoreMessage !== '';
  const rowCount = offset + drawnCount + (showsMessage ? 1 : 0) + 1;
  const rowOf = (row: number): ReactNode => {
    if (hasHeader && row === 0) return header;
    const index = row - offset;
    if (index < drawnCount) return itemBuilder(index);
    if (showsMessage && index === drawnCount) {
      return <TrailingRow loadingMore={false} message={loadMoreMessage} onRetry={onRetry} />;
    }
    return end;
  };
  const keyOf = (row: number): string => {
    if (hasHeader && row === 0) return 'header';
    const index = row - offset;
    if (index < drawnCount) return itemKey?.(index) ?? `row-${index}`;
    return index === drawnCount && showsMessage ? 'message' : 'end';
  };
  return (
    <JxPagedList
      isLoading={false}
      isLoadingMore={loadingMore}
      errorMessage=""
      isEmpty={false}
      onRefresh={onRefresh ?? (async () => undefined)}
      onLoadMore={() => ask?.()}
      onRetry={() => onRetry?.()}
      itemCount={rowCount}
      itemBuilder={rowOf}
      itemKey={keyOf}
      emptyText="暂无记录"
      separatorBuilder={(row) =>
        row + 1 < rowCount - 1 || showsMessage ? <div style={{ height: 12 }} /> : null
      }
      loadMoreThreshold={loadMoreDistance}
    />
  );
}
