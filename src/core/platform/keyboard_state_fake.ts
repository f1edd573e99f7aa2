import { ListenerSet } from './listener_set';
import { type KeyboardSnapshot, type KeyboardState, closedKeyboard } from './keyboard_state';

/** A keyboard a test opens and closes; `hideCount` says how often the app asked it to go away. */
export class KeyboardStateFake implements KeyboardState {
  current: KeyboardSnapshot = closedKeyboard;
  hideCount = 0;
  private readonly listeners = new ListenerSet<KeyboardSnapshot>();

  onChange(listener: (snapshot: KeyboardSnapshot) => void) {
    return this.listeners.add(listener);
  }

  async hide(): Promise<void> {
    this.hideCount += 1;
    this.set({ isOpen: false, height: 0 });
  }

  /** Opens the keyboard at `height` (0 closes it). */
  setHeight(height: number): void {
    this.set({ isOpen: height > 0, height });
  }

  private set(snapshot: KeyboardSnapshot): void {
    if (snapshot.isOpen === this.current.isOpen && snapshot.height === this.current.height) return;
    this.current = snapshot;
    this.listeners.emit(snapshot);
  }
}
