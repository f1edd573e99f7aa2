import type { Disposer } from '@/core/di/disposable_store';

/** What the on-screen keyboard is doing now. */
export interface KeyboardSnapshot {
  readonly isOpen: boolean;
  /** Logical pixels the keyboard covers; 0 while it is closed. */
  readonly height: number;
}

/** The soft keyboard: whether it is open, how high it is, and a way to put it away. */
export interface KeyboardState {
  readonly current: KeyboardSnapshot;
  /** Hears every change of the snapshot. */
  onChange(listener: (snapshot: KeyboardSnapshot) => void): Disposer;
  /** Puts the keyboard away (also takes the focus off the text input that holds it). */
  hide(): Promise<void>;
}

export const closedKeyboard: KeyboardSnapshot = Object.freeze({ isOpen: false, height: 0 });
