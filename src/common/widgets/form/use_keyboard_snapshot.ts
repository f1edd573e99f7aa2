import { useEffect, useState } from 'react';
import { type KeyboardSnapshot, closedKeyboard } from '@/core/platform/keyboard_state';
import { Platform } from '@/core/platform/platform';

/** The soft keyboard's state, re-rendering the caller when it opens, closes or changes height. */
export function useKeyboardSnapshot(): KeyboardSnapshot {
  const [snapshot, setSnapshot] = useState<KeyboardSnapshot>(
    () => Platform.keyboard.current ?? closedKeyboard,
  );
  useEffect(() => {
    setSnapshot(Platform.keyboard.current);
    return Platform.keyboard.onChange(setSnapshot);
  }, []);
  return snapshot;
}
