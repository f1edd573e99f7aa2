import type { SplashScreen } from './splash_screen';

/** Records the order of holds and releases. */
export class SplashScreenFake implements SplashScreen {
  readonly calls: Array<'hold' | 'release'> = [];

  get isHeld(): boolean {
    return this.calls.at(-1) === 'hold';
  }

  async hold(): Promise<void> {
    this.calls.push('hold');
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }
}
