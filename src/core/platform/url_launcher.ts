/** Opens links outside the app: another app's scheme, or a web page. */
export interface UrlLauncher {
  /** Whether some app (or, in a browser, the browser itself) takes the link. */
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed over. */
  openUrl(url: string): Promise<boolean>;
}
