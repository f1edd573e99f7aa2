import type { Disposer } from '@/core/di/disposable_store';
import type { InAppBrowser, InAppBrowserKind } from './in_app_browser';

/** A browser shows pages in a frame of its own page; the system browser is a new tab without an opener. */
export class BrowserInAppBrowser implements InAppBrowser {
  readonly kind: InAppBrowserKind = 'frame';

  async open(_url: string): Promise<void> {
    throw new Error('The browser build shows web pages in a frame');
  }

  onClosed(_callback: () => void): Disposer {
    return () => undefined;
  }

  async openExternal(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
