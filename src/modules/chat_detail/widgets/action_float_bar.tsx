import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { mayActNow } from '@/common/navigation/entry_context';
import type { EntryHandle } from '@/core/di/entry_handle';
import { barPosition, type ActionItem, type Rect } from './message_actions';

interface ShownBar {
  readonly root: Root;
  readonly host: HTMLElement;
  readonly resolve: () => void;
  /** Stops watching the end of the entry the bar was shown for. */
  readonly unwatch: () => void;
}

// At most one bar is on screen; opening another dismisses it first.
let current: ShownBar | undefined;

export function dismissActionFloatBar(): void {
  const shown = current;
  if (!shown) return;
  current = undefined;
  shown.unwatch();
  shown.root.unmount();
  shown.host.remove();
  shown.resolve();
}

function Bar({ items, anchor }: { items: readonly ActionItem[]; anchor: Rect }) {
  const bar = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ x: number; y: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    setPlace(
      barPosition(
        anchor,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [anchor]);
  return (
    <div
      data-testid="action-float-bar-layer"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) dismissActionFloatBar();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 1100 }}
    >
      <div
        ref={bar}
        data-testid="action-float-bar"
        role="menu"
        style={{
          position: 'absolute',
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          visibility: place ? 'visible' : 'hidden',
          display: 'flex',
          background: '#2C2C2C',
          borderRadius: 8,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            // Keeps the selection while the item is pressed.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              dismissActionFloatBar();
              item.action();
            }}
            style={{
              border: 'none',
              borderLeft: index > 0 ? '1px solid rgba(255, 255, 255, 0.2)' : 'none',
              background: 'none',
              color: item.destructive ? '#F87171' : '#FFFFFF',
              fontSize: 14,
              padding: '10px 14px',
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A dark bar of actions beside `anchor`, for the messages of `entry`; completes when it goes (an item, a tap outside,
 * another bar, the entry closing). The bar lies outside the navigator's stack, so it opens only while its entry is on
 * top and goes with that entry: a system back leaves no bar acting for a closed conversation.
 */
export function showActionFloatBar(
  anchor: Rect,
  items: readonly ActionItem[],
  entry: EntryHandle,
): Promise<void> {
  if (!mayActNow(entry)) return Promise.resolve();
  dismissActionFloatBar();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onEntryEnd = () => {
      if (current === shown) dismissActionFloatBar();
    };
    const shown: ShownBar = {
      root,
      host,
      resolve,
      unwatch: () => entry.signal.removeEventListener('abort', onEntryEnd),
    };
    current = shown;
    entry.signal.addEventListener('abort', onEntryEnd);
    root.render(<Bar items={items} anchor={anchor} />);
  });
}
