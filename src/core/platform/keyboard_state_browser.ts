import { ListenerSet } from './listener_set';
import { type KeyboardSnapshot, type KeyboardState, closedKeyboard } from './keyboard_state';

/** A keyboard smaller than this is a browser bar appearing, not a keyboard. */
const minimumKeyboardHeight = 80;

/**
 * The browser build reads the keyboard from the visual viewport: the part of the layout viewport it no longer
 * covers at the bottom is the keyboard.
 */
export class BrowserKeyboardState implements KeyboardState {
  current: KeyboardSnapshot = closedKeyboard;
  private readonly listeners = new ListenerSet<KeyboardSnapshot>();
  private isWatching = false;

  onChange(listener: (snapshot: KeyboardSnapshot) => void) {
    this.watch();
    return this.listeners.add(listener);
  }

  async hide(): Promise<void> {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private watch(): void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (this.isWatching || !viewport) return;
    this.isWatching = true;
    const measure = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      const height = covered >= minimumKeyboardHeight ? Math.round(covered) : 0;
      if (height === this.current.height) return;
      this.current = { isOpen: height > 0, height };
      this.listeners.emit(this.current);
    };
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    measure();
  }
}
