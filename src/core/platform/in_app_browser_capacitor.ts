import { Browser } from '@capacitor/browser';
import type { Disposer } from '@/core/di/disposable_store';
import { listenerDisposer } from './capacitor_listener';
import type { InAppBrowser, InAppBrowserKind } from './in_app_browser';

/**
 * Android's in-app browser over the app. It cannot carry request headers, so pages open in it without the bearer
 * header; the same browser stands in for the system's default browser.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  readonly kind: InAppBrowserKind = 'overlay';

  open(url: string): Promise<void> {
    return Browser.open({ url, presentationStyle: 'fullscreen', toolbarColor: '#FFFFFF' });
  }

  onClosed(callback: () => void): Disposer {
    return listenerDisposer(Browser.addListener('browserFinished', callback));
  }

  async openExternal(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}
