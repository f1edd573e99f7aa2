import type { SplashScreen } from './splash_screen';

/** The #splash element of index.html, if the page has one, is the browser's splash; releasing removes it. */
export class BrowserSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  async hold(): Promise<void> {}

  async release(): Promise<void> {
    this.doc.getElementById('splash')?.remove();
  }
}
