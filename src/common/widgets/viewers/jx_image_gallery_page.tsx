import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { JxBackButton } from '../kit/jx_back_button';
import { JxImage } from '../kit/jx_image';
import { JxTouchable } from '../kit/jx_touchable';

const accent = '#2563EB';
const minScale = 0.5;
const maxScale = 5;

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** One picture fitted into its page; two fingers zoom it between half and five times its size. */
export function ZoomableImage({ url }: { url: string }) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [scale, setScale] = useState(1);

  const spread = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
  };
  const onMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start && start.distance > 0) setScale(clampScale((start.scale * spread()) / start.distance));
  };
  const onUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: scale === 1 ? 'pan-x' : 'none',
      }}
    >
      <div style={{ width: '100%', height: '100%', transform: `scale(${scale})` }}>
        <JxImage url={url} fit="contain" />
      </div>
    </div>
  );
}

/** A full-screen page over several pictures: swipe between them, or tap a thumbnail below. */
export function JxImageGalleryPage({
  urls,
  initialIndex = 0,
}: {
  urls: readonly string[];
  initialIndex?: number;
}) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, urls.length - 1)));
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };
  const goTo = (target: number) => {
    setIndex(target);
    const element = pager.current;
    element?.scrollTo?.({ left: target * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <JxBackButton color="#FFFFFF" />
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 17,
            fontWeight: 600,
          }}
        >
          {`${index + 1} / ${urls.length}`}
        </div>
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', minHeight: 0 }}
      >
        {urls.map((url, position) => (
          <ZoomableImage key={`${position}:${url}`} url={url} />
        ))}
      </div>
      {urls.length >= 2 && (
        <div
          data-testid="gallery-strip"
          style={{
            height: 64,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            overflowX: 'auto',
            background: '#111111',
          }}
        >
          {urls.map((url, position) => (
            <JxTouchable
              key={`${position}:${url}`}
              onTap={() => goTo(position)}
              ariaLabel={`第 ${position + 1} 张`}
            >
              <div
                style={{
                  width: 48,
                  height: 48,
                  boxSizing: 'border-box',
                  border: position === index ? `2px solid ${accent}` : '1px solid rgba(255,255,255,0.3)',
                  transition: 'border 150ms',
                  overflow: 'hidden',
                }}
              >
                <JxImage url={url} width={48} height={48} fit="cover" />
              </div>
            </JxTouchable>
          ))}
        </div>
      )}
    </div>
  );
}
