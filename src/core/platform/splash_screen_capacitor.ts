import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import { orUnavailable } from './native_plugin';
import type { SplashScreen } from './splash_screen';

/**
 * @capacitor/splash-screen with `launchAutoHide: false` in capacitor.config: the native splash is already up when
 * the web code starts and stays until it is hidden, so holding needs no call. Without the plugin there is no splash.
 */
export class CapacitorSplashScreen implements SplashScreen {
  async hold(): Promise<void> {}

  release(): Promise<void> {
    return orUnavailable(() => NativeSplash.hide(), undefined);
  }
}
