import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { JxDelayedLoading } from './jx_delayed_loading';
import { JxLoadingIndicator } from './jx_loading_indicator';

export interface JxRefreshIndicatorProps {
  /** Completes when the refresh is done. */
  onRefresh: () => Promise<void>;
  /** The scrolling content. */
  children: ReactNode;
}

/** How far the finger must pull, as a share of the area's height (never below 64 px). */
const armShare = 0.25 / 1.5;
const minimumPull = 64;

/** True when the touch starts inside something that is scrolled away from its top. */
function isScrolledDown(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (
    let node = target as HTMLElement | null;
    node && node !== boundary.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull-to-refresh around a scrolling child: pulling down from the top runs `onRefresh` once (a pull while it runs
 * is ignored). The content is not displaced; a small spinner floats 12 below the top, shown only when the refresh
 * lasts over 500 ms.
 */
export function JxRefreshIndicator({ onRefresh, children }: JxRefreshIndicatorProps) {
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshing = useRef(false);
  const mounted = useRef(true);
  const area = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; armed: boolean } | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      // The screen's own callback decides what the user sees about a failure.
      if (import.meta.env.DEV) console.debug('[Refresh] failed', error);
    } finally {
      refreshing.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    pull.current =
      touch && area.current && !isScrolledDown(event.target, area.current)
        ? { startY: touch.clientY, armed: false }
        : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!pull.current || !touch || !area.current) return;
    const distance = touch.clientY - pull.current.startY;
    if (distance < 0) pull.current = undefined;
    else if (distance >= Math.max(minimumPull, area.current.clientHeight * armShare))
      pull.current.armed = true;
  };
  const onTouchEnd = () => {
    const wasArmed = pull.current?.armed === true;
    pull.current = undefined;
    if (wasArmed) void refresh();
  };

  return (
    <div
      ref={area}
      data-refreshing={isRefreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (pull.current = undefined)}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        height: '100%',
      }}
    >
      {children}
      {isRefreshing && (
        <div
          style={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <JxDelayedLoading>
            <div
              style={{
                margin: 4,
                padding: 12,
                borderRadius: '50%',
                background: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
              }}
            >
              <JxLoadingIndicator strokeWidth={2.5} size={16} />
            </div>
          </JxDelayedLoading>
        </div>
      )}
    </div>
  );
}
