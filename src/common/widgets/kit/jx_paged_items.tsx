// The scrolling part of JxPagedList: a virtualised column of items, each measured once shown, with the end-of-list
// trigger and the small loader after the last item.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  isValidElement,
  memo,
  useEffect,
  useRef,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { pagedListPageSize } from '@/common/mixin/paged_list_controller';
import { ScreenScale } from '@/common/theme/screen_scale';
import { JxInlineLoading } from './jx_inline_loading';

export interface PagedItemsProps {
  isLoadingMore: boolean;
  onLoadMore: () => void;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  separatorBuilder?: (index: number) => ReactNode;
  loadMoreThreshold: number;
  estimatedItemHeight?: number;
}

const padding = 12;
/**
 * Items mounted beyond each edge of the viewport: a page's worth, so a fast flick shows no blank and a list of one
 * page is mounted whole, as before it was virtualised.
 */
const overscan = pagedListPageSize;
const defaultItemHeight = 72;

const screenRect = () => ({ width: ScreenScale.width, height: ScreenScale.height });

export function PagedItems({
  isLoadingMore,
  onLoadMore,
  itemCount,
  itemBuilder,
  itemKey,
  separatorBuilder,
  loadMoreThreshold,
  estimatedItemHeight = defaultItemHeight,
}: PagedItemsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey: itemKey ?? ((index) => index),
    overscan,
    // Renders for scrolling go through React's own batching, and measurements wait for the next frame: no
    // synchronous re-render inside a scroll event.
    useFlushSync: false,
    useAnimationFrameWithResizeObserver: true,
    paddingStart: padding,
    paddingEnd: padding,
    // Until the list is laid out (and where nothing is, as in tests) the screen's size stands in: a list of no
    // height would mount no item at all.
    initialRect: screenRect(),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenRect())),
  });

  // The item count the end trigger last fired at; a finished page load (whatever its outcome) arms it again.
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    if (!isLoadingMore) askedAt.current = null;
  }, [isLoadingMore]);

  // Items that do not fill the list leave no scroll to ask for more with: the list looks once for each item count
  // (so a load that added nothing is not repeated) and asks by itself while they end short of the end trigger. A
  // list not laid out (a hidden tab) is looked at once it is.
  const fillCheckedAt = useRef<number | null>(null);
  useEffect(() => {
    const list = scrollRef.current;
    if (!list || isLoadingMore || fillCheckedAt.current === itemCount || list.clientHeight === 0) return;
    fillCheckedAt.current = itemCount;
    const contentHeight = Math.max(list.scrollHeight, virtualizer.getTotalSize());
    if (contentHeight - list.clientHeight - list.scrollTop < loadMoreThreshold) onLoadMore();
  });

  const onScroll = () => {
    const list = scrollRef.current;
    if (!list || askedAt.current === itemCount) return;
    const remaining = Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
    if (remaining >= loadMoreThreshold) return;
    askedAt.current = itemCount;
    onLoadMore();
  };

  return (
    <div
      ref={scrollRef}
      className="jx-scroll-body"
      data-paged-list="items"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, padding: `0 ${padding}px`, boxSizing: 'border-box' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <PagedItem
            key={item.key}
            index={item.index}
            start={item.start}
            measureRef={virtualizer.measureElement}
            separator={item.index > 0 ? (separatorBuilder?.(item.index - 1) ?? null) : null}
            content={itemBuilder(item.index)}
          />
        ))}
      </div>
      {isLoadingMore && (
        <div
          data-paged-list="loading-more"
          style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}
        >
          <JxInlineLoading size={24} />
        </div>
      )}
    </div>
  );
}

interface PagedItemProps {
  index: number;
  start: number;
  measureRef: Ref<HTMLDivElement>;
  separator: ReactNode;
  content: ReactNode;
}

/** One mounted item with the separator above it, measured as one. */
const PagedItem = memo(
  function PagedItem({ index, start, measureRef, separator, content }: PagedItemProps) {
    return (
      <div
        ref={measureRef}
        data-index={index}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}
      >
        {separator}
        {content}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.start === after.start &&
    before.measureRef === after.measureRef &&
    sameNode(before.separator, after.separator) &&
    sameNode(before.content, after.content),
);

/** Two built nodes that render alike: equal, or elements of one type and key whose props match (callbacks aside). */
function sameNode(before: ReactNode, after: ReactNode): boolean {
  if (Object.is(before, after)) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const left = (before as ReactElement<Record<string, unknown>>).props;
  const right = (after as ReactElement<Record<string, unknown>>).props;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    if (!Object.hasOwn(right, key)) return false;
    const a = left[key];
    const b = right[key];
    if (typeof a === 'function' && typeof b === 'function') return true;
    return (
      Object.is(a, b) ||
      (key === 'style' && shallowEqual(a, b)) ||
      (key === 'children' && sameNode(a as ReactNode, b as ReactNode))
    );
  });
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.is(left[key], right[key]));
}
