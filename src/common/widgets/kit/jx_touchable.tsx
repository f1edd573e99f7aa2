import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { mayActNow, useEntry } from '@/common/navigation/entry_context';
import { ReducedMotion } from '@/common/theme/reduced_motion';

/** The platform's long-press delay. */
export const longPressDelayMs = 500;
/** A finger that moves further than this is no longer a tap or a long press. */
const touchSlop = 18;

export interface JxTouchableProps {
  onTap?: () => void;
  onLongPress?: () => void;
  /** Corner radius in logical pixels; clips the child and the touch area. */
  borderRadius?: number;
  disabled?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  /** Accessible name when the content is not text. */
  ariaLabel?: string;
}

const takenTaps = new WeakSet<Event>();

/**
 * Whether a tappable inside already took this click. An outer area that reacts to taps on its empty parts (the
 * field actions of a read-only field) leaves such a click alone, as the innermost tap target wins.
 */
export function isTapTaken(event: MouseEvent): boolean {
  return takenTaps.has(event.nativeEvent);
}

/**
 * Makes any content react to a tap and a long press, dimming to 88 % while pressed. The whole rectangle reacts,
 * transparent parts included. After a long press no tap is reported.
 */
export const JxTouchable = observer(function JxTouchable({
  onTap,
  onLongPress,
  borderRadius,
  disabled = false,
  children,
  style,
  ariaLabel,
}: JxTouchableProps) {
  const [isPressed, setPressed] = useState(false);
  const gesture = useRef<{
    x: number;
    y: number;
    timer?: ReturnType<typeof setTimeout>;
    longPressed: boolean;
  }>({
    x: 0,
    y: 0,
    longPressed: false,
  });
  const tap = disabled ? undefined : onTap;
  const longPress = disabled ? undefined : onLongPress;
  const entry = useEntry();

  const endGesture = () => {
    clearTimeout(gesture.current.timer);
    gesture.current.timer = undefined;
    setPressed(false);
  };
  useEffect(() => () => clearTimeout(gesture.current.timer), []);

  const onPointerDown = (event: PointerEvent) => {
    gesture.current = { x: event.clientX ?? 0, y: event.clientY ?? 0, longPressed: false };
    if (tap) setPressed(true);
    if (longPress) {
      gesture.current.timer = setTimeout(() => {
        gesture.current.timer = undefined;
        // A page or sheet opened over this one meanwhile (a notice) is not acted on.
        if (!mayActNow(entry)) return;
        gesture.current.longPressed = true;
        setPressed(true);
        longPress();
      }, longPressDelayMs);
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const moved = Math.hypot(
      (event.clientX ?? 0) - gesture.current.x,
      (event.clientY ?? 0) - gesture.current.y,
    );
    if (moved > touchSlop) endGesture();
  };
  const onClick = (event: MouseEvent) => {
    if (gesture.current.longPressed) {
      takenTaps.add(event.nativeEvent);
      gesture.current.longPressed = false;
      return;
    }
    if (!tap) return;
    takenTaps.add(event.nativeEvent);
    tap();
  };

  const reacts = tap !== undefined || longPress !== undefined;
  return (
    <div
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      data-pressed={isPressed || undefined}
      onPointerDown={reacts ? onPointerDown : undefined}
      onPointerMove={reacts ? onPointerMove : undefined}
      onPointerUp={reacts ? endGesture : undefined}
      onPointerCancel={reacts ? endGesture : undefined}
      onPointerLeave={reacts ? endGesture : undefined}
      onContextMenu={longPress ? (event) => event.preventDefault() : undefined}
      onClick={tap || longPress ? onClick : undefined}
      onKeyDown={tap ? (event) => (event.key === 'Enter' || event.key === ' ') && tap() : undefined}
      style={{
        ...style,
        opacity: isPressed ? 0.88 : 1,
        transition: ReducedMotion.isReduced ? undefined : 'opacity 100ms',
        borderRadius,
        overflow: borderRadius === undefined ? style?.overflow : 'hidden',
        cursor: tap ? 'pointer' : style?.cursor,
        WebkitTapHighlightColor: 'transparent',
        userSelect: longPress ? 'none' : style?.userSelect,
      }}
    >
      {children}
    </div>
  );
});
