// A row that a swipe from the trailing edge towards the leading edge (only that way) uncovers a destructive action
// on. Pointer drags move it (touch and mouse alike); letting go far enough asks the question, and the row springs
// back whatever the answer. A drag ends with a click on the row, which is swallowed so that a swipe never also taps
// the row.
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

export interface JxSwipeActionProps {
  /** The white text on the red background the swipe uncovers. */
  label: string;
  /** Drawn after the label. */
  icon?: ReactNode;
  /** Asked when the swipe uncovered the action; the action runs only when it says yes. */
  confirm: () => Promise<boolean>;
  onConfirmed: () => void;
  /** No swiping at all. */
  disabled?: boolean;
  /** Corner radius of the strip behind the row. */
  radius?: number;
  children: ReactNode;
}

/** Travel, in logical pixels, that counts as a completed swipe. */
export const swipeRevealDistance = 64;
/** Less travel than this is still a tap. */
const tapSlop = 8;
const danger = '#DC2626';

export function JxSwipeAction({
  label,
  icon,
  confirm,
  onConfirmed,
  disabled = false,
  radius = 0,
  children,
}: JxSwipeActionProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const swiped = useRef(false);
  const ask = async () => {
    if (await confirm()) onConfirmed();
  };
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
      if (travel <= -swipeRevealDistance) void ask();
    },
    { axis: 'x', filterTaps: true, enabled: !disabled, pointer: { keys: false } },
  );
  if (disabled) return <>{children}</>;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', borderRadius: radius }}>
      {/* The strip behind exists only while the row is moved: a list of rows at rest draws none of them. */}
      {offset === 0 ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            background: danger,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 6,
            padding: '0 16px',
          }}
        >
          <span style={{ ...textCss(AppTextStyles.body2), color: '#FFFFFF' }}>{label}</span>
          {icon}
        </div>
      )}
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
