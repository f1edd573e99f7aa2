/** The launch splash: held while start-up runs, released once the root view is shown. */
export interface SplashScreen {
  hold(): Promise<void>;
  release(): Promise<void>;
}
