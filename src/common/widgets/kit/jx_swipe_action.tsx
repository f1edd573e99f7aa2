import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';

export interface JxSwipeActionProps {
  /** The white text on the red background the swipe uncovers. */
  label: string;
  /** Asked when the swipe uncovered the action; the swipe completes only when it says yes. */
  confirm: () => Promise<boolean>;
  onConfirmed: () => void;
  children: ReactNode;
}

/**
 * A row that a swipe from the trailing edge towards the leading edge (only that way) uncovers a destructive
 * action on; the row springs back unless the question is answered yes.
 */
export function JxSwipeAction({ label, confirm, onConfirmed, children }: JxSwipeActionProps) {
  const ref = useRef<SwipeActionRef>(null);
  const ask = async () => {
    const isConfirmed = await confirm();
    ref.current?.close();
    if (isConfirmed) onConfirmed();
  };
  return (
    <SwipeAction
      ref={ref}
      rightActions={[{ key: 'action', text: label, color: 'danger', onClick: () => void ask() }]}
      onActionsReveal={() => void ask()}
      closeOnAction={false}
    >
      {children}
    </SwipeAction>
  );
}
