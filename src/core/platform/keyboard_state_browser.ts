import { WatchedKeyboardState } from './watched_keyboard_state';

/** A keyboard smaller than this is a browser bar appearing, not a keyboard. */
const minimumKeyboardHeight = 80;

/**
 * The browser build reads the keyboard from the visual viewport: the part of the layout viewport it no longer
 * covers at the bottom is the keyboard.
 */
export class BrowserKeyboardState extends WatchedKeyboardState {
  async hide(): Promise<void> {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  protected watch(): void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      const height = covered >= minimumKeyboardHeight ? Math.round(covered) : 0;
      if (height !== this.current.height) this.publish({ isOpen: height > 0, height });
    };
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    // The first reading waits for the next frame: read while a screen is being built, the viewport would lay out
    // the half-built page only to lay it out again for the frame.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
    else measure();
  }
}
