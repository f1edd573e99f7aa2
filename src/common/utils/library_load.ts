/** Code fetched on first use: call it for the module; `loaded` holds it once it came. */
export interface LibraryLoad<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

/**
 * Keeps what `load` answers, and shares the fetch while it runs. A fetch that failed (the network was down) is
 * forgotten, so the next call fetches again instead of answering the same failure until the app restarts.
 */
export function libraryLoad<T>(load: () => Promise<T>): LibraryLoad<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const call = () => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(call, 'loaded', { get: () => loaded }) as LibraryLoad<T>;
}
