import type { Haptics } from './haptics';

export class HapticsFake implements Haptics {
  readonly played: string[] = [];

  async impact(style: 'light' | 'medium' | 'heavy'): Promise<void> {
    this.played.push(style);
  }

  async selectionClick(): Promise<void> {
    this.played.push('selection');
  }
}
