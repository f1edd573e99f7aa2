import type { Disposer } from '@/core/di/disposable_store';

/**
 * How the platform shows a web page inside the application:
 * - `overlay`: the platform's own browser laid over the app (Android's in-app browser); it is closed by the person;
 * - `frame`: a frame inside the page (the browser build);
 * - `none`: no way to show a page inside the app; the system browser is offered instead.
 */
export type InAppBrowserKind = 'overlay' | 'frame' | 'none';

/** Web pages inside the application, and the hand-over of an address to the system's browser. */
export interface InAppBrowser {
  readonly kind: InAppBrowserKind;
  /** Opens `url` in the overlay browser (kind `overlay` only); resolves once it is shown. */
  open(url: string): Promise<void>;
  /** Called each time the person closes the overlay browser. */
  onClosed(callback: () => void): Disposer;
  /** Hands `url` to the system to open in the default browser; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
}
