import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { barPosition, type ActionItem, type Rect } from './message_actions';

interface ShownBar {
  readonly root: Root;
  readonly host: HTMLElement;
  readonly resolve: () => void;
}

// At most one bar is on screen; opening another dismisses it first.
let current: ShownBar | undefined;

export function dismissActionFloatBar(): void {
  const shown = current;
  if (!shown) return;
  current = undefined;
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

/** A dark bar of actions beside `anchor`; completes when it goes (an item, a tap outside, another bar). */
export function showActionFloatBar(anchor: Rect, items: readonly ActionItem[]): Promise<void> {
  dismissActionFloatBar();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    current = { root, host, resolve };
    root.render(<Bar items={items} anchor={anchor} />);
  });
}
