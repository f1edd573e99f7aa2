import type { UrlLauncher } from './url_launcher';

function isWebLink(url: string): boolean {
  return url.startsWith('https:');
}

/** A browser opens web links in a new window and no app scheme. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpenUrl(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isWebLink(url) || typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
