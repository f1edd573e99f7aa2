import { useRef, type ReactNode } from 'react';
import { useKeyboardSnapshot } from '@/common/widgets/form/use_keyboard_snapshot';

const dragSlop = 18;

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

/**
 * The scrolling white page of the sign-in forms. A tap outside a field or a drag of the content closes the keyboard.
 * A centred surface keeps its content in the middle of the screen's height while the keyboard is closed and starts
 * it at the top while it is open.
 *
 * Whether a tap is "outside" is decided where it began: the layout moves when the keyboard opens, possibly between
 * press and release, so the release may land beside the field that the press focused. The layout itself follows the
 * keyboard, not the focus.
 */
export function SignInSurface({ children, centred = true }: { children: ReactNode; centred?: boolean }) {
  const keyboard = useKeyboardSnapshot();
  const atTop = keyboard.isOpen || !centred;
  const dragStart = useRef<number | undefined>(undefined);
  const pressedField = useRef(false);
  return (
    <div
      className="jx-scroll-body"
      onPointerDownCapture={(event) => (pressedField.current = isField(event.target))}
      onMouseDown={(event) => {
        // Pressing a button must not move the focus out of a field first: the layout would jump under the
        // pointer before the press ends. The keyboard closes after the tap instead.
        if (!isField(event.target)) event.preventDefault();
      }}
      onClick={(event) => {
        if (!pressedField.current && !isField(event.target)) dismissKeyboard();
      }}
      onPointerDown={(event) => (dragStart.current = event.clientY)}
      onPointerMove={(event) => {
        if (dragStart.current !== undefined && Math.abs(event.clientY - dragStart.current) > dragSlop) {
          dragStart.current = undefined;
          dismissKeyboard();
        }
      }}
      onPointerUp={() => (dragStart.current = undefined)}
      style={{
        flex: 1,
        minHeight: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 24,
          paddingTop: atTop ? 'calc(env(safe-area-inset-top, 0px) + 16px)' : 24,
          marginTop: atTop ? 0 : 'auto',
          marginBottom: atTop ? 0 : 'auto',
        }}
      >
        {children}
      </div>
    </div>
  );
}
