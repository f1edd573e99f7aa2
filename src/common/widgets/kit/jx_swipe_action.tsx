// A row that slides from end to start to uncover one action behind it. The toolkit's swipe row underneath swallows
// the click that ends a drag, so a swipe never also taps the row.
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';

export interface JxSwipeActionProps {
  /** What lies behind the row's end. */
  readonly action: ReactNode;
  readonly actionColor: string;
  /** The swipe went far enough; `close` slides the row back. */
  readonly onReveal: (close: () => void) => void;
  /** No swiping at all. */
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

export function JxSwipeAction({ action, actionColor, onReveal, disabled = false, children }: JxSwipeActionProps) {
  const ref = useRef<SwipeActionRef>(null);
  if (disabled) return <>{children}</>;
  return (
    <SwipeAction
      ref={ref}
      style={{ '--background': 'transparent' }}
      closeOnTouchOutside
      rightActions={[{ key: 'action', text: action, color: actionColor }]}
      onActionsReveal={() => onReveal(() => ref.current?.close())}
    >
      {children}
    </SwipeAction>
  );
}
