import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; it needs a secure page and, in some browsers, a user gesture. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard is unavailable');
    await navigator.clipboard.writeText(text);
  }
}
