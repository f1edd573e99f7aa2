import { Keyboard } from '@capacitor/keyboard';
import { closedKeyboard } from './keyboard_state';
import { WatchedKeyboardState } from './watched_keyboard_state';

/** Android's soft keyboard through the Capacitor plugin's show and hide events. */
export class CapacitorKeyboardState extends WatchedKeyboardState {
  async hide(): Promise<void> {
    await Keyboard.hide();
  }

  protected watch(): void {
    void Keyboard.addListener('keyboardWillShow', (info) =>
      this.publish({ isOpen: true, height: info.keyboardHeight }),
    );
    void Keyboard.addListener('keyboardWillHide', () => this.publish(closedKeyboard));
  }
}
