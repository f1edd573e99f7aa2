import { Keyboard } from '@capacitor/keyboard';
import { ListenerSet } from './listener_set';
import { type KeyboardSnapshot, type KeyboardState, closedKeyboard } from './keyboard_state';

/** Android's soft keyboard through the Capacitor plugin's show and hide events. */
export class CapacitorKeyboardState implements KeyboardState {
  current: KeyboardSnapshot = closedKeyboard;
  private readonly listeners = new ListenerSet<KeyboardSnapshot>();
  private isWatching = false;

  onChange(listener: (snapshot: KeyboardSnapshot) => void) {
    this.watch();
    return this.listeners.add(listener);
  }

  async hide(): Promise<void> {
    await Keyboard.hide();
  }

  private watch(): void {
    if (this.isWatching) return;
    this.isWatching = true;
    const apply = (snapshot: KeyboardSnapshot) => {
      this.current = snapshot;
      this.listeners.emit(snapshot);
    };
    void Keyboard.addListener('keyboardWillShow', (info) =>
      apply({ isOpen: true, height: info.keyboardHeight }),
    );
    void Keyboard.addListener('keyboardWillHide', () => apply(closedKeyboard));
  }
}
