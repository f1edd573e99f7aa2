import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';

/**
 * The conversation's bar, 56 high: the back chevron flush left, the actions flush right, and the title centred on
 * the whole bar (not between the sides), at most the bar's width minus twice the wider side.
 */
export function ChatAppBar({ title, actions }: { title: ReactNode; actions: readonly ReactNode[] }) {
  const leading = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);
  const [sideWidth, setSideWidth] = useState(0);
  useLayoutEffect(() => {
    const measure = () =>
      setSideWidth(Math.max(leading.current?.offsetWidth ?? 0, trailing.current?.offsetWidth ?? 0));
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    for (const side of [leading.current, trailing.current]) if (side) observer.observe(side);
    return () => observer.disconnect();
  }, []);
  return (
    <header
      data-testid="chat-app-bar"
      style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: '#EDEDED' }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <div ref={leading} style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => AppNavigator.handleSystemBack()}
            style={{
              alignSelf: 'center',
              border: 'none',
              background: 'none',
              width: 48,
              height: 48,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <JxDuotoneGlyph name="caret-left" size={24} color="#191919" />
          </button>
        </div>
        <div
          data-testid="chat-app-bar-title"
          style={{
            position: 'absolute',
            left: sideWidth,
            right: sideWidth,
            top: 0,
            bottom: 0,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {title}
        </div>
        <div
          ref={trailing}
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {actions}
        </div>
      </div>
    </header>
  );
}
