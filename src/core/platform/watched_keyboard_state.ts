import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from './listener_set';
import { type KeyboardSnapshot, type KeyboardState, closedKeyboard } from './keyboard_state';

/** A keyboard whose source is watched from the first listener on; subclasses say how and publish what they see. */
export abstract class WatchedKeyboardState implements KeyboardState {
  current: KeyboardSnapshot = closedKeyboard;
  private readonly listeners = new ListenerSet<KeyboardSnapshot>();
  private isWatching = false;

  onChange(listener: (snapshot: KeyboardSnapshot) => void): Disposer {
    if (!this.isWatching) {
      this.isWatching = true;
      this.watch();
    }
    return this.listeners.add(listener);
  }

  abstract hide(): Promise<void>;

  /** Starts following the keyboard's source; called once. */
  protected abstract watch(): void;

  protected publish(snapshot: KeyboardSnapshot): void {
    this.current = snapshot;
    this.listeners.emit(snapshot);
  }
}
