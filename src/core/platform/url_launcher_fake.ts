import type { UrlLauncher } from './url_launcher';

/** Answers from a table of link prefixes it can open, and records what it opened. */
export class UrlLauncherFake implements UrlLauncher {
  readonly openablePrefixes: string[] = [];
  readonly opened: string[] = [];

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openablePrefixes.some((prefix) => url.startsWith(prefix));
  }

  async openUrl(url: string): Promise<boolean> {
    if (!(await this.canOpenUrl(url))) return false;
    this.opened.push(url);
    return true;
  }
}
