// A row that slides from end to start over one action behind it. Pointer drags (touch and mouse alike) move it;
// letting go far enough reports the reveal, and the row slides back by itself. A drag ends with a click on the row,
// which is swallowed so that a swipe never also taps the row.
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';

export interface JxSwipeActionProps {
  /** What lies behind the row's end. */
  readonly action: ReactNode;
  readonly actionColor: string;
  /** The swipe went far enough (the row slides back on its own). */
  readonly onReveal: () => void;
  /** No swiping at all. */
  readonly disabled?: boolean;
  readonly children: ReactNode;
  /** Corner radius of the strip behind the row. */
  readonly radius?: number;
}

/** Travel, in logical pixels, that counts as a completed swipe. */
export const swipeRevealDistance = 64;
/** Less travel than this is still a tap. */
const tapSlop = 8;

export function JxSwipeAction({
  action,
  actionColor,
  onReveal,
  disabled = false,
  children,
  radius = 0,
}: JxSwipeActionProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const swiped = useRef(false);
  const bind = useDrag(
    ({ movement: [dx], last, tap }) => {
      if (tap) return;
      const travel = Math.min(0, dx);
      if (!last) {
        setSettling(false);
        setOffset(travel);
        return;
      }
      swiped.current = travel < -tapSlop;
      setSettling(true);
      setOffset(0);
      if (travel <= -swipeRevealDistance) onReveal();
    },
    { axis: 'x', filterTaps: true, enabled: !disabled, pointer: { keys: false } },
  );
  if (disabled) return <>{children}</>;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', borderRadius: radius }}>
      <div
        aria-hidden={offset === 0}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          background: actionColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        {action}
      </div>
      <div
        {...bind()}
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: settling ? 'transform 200ms' : 'none',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
