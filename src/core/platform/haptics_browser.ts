import type { Haptics } from './haptics';

/** A browser gives no touch feedback. */
export class BrowserHaptics implements Haptics {
  async impact(): Promise<void> {}

  async selectionClick(): Promise<void> {}
}
