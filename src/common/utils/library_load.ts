/** Code fetched on first use: call it for the module; `loaded` holds it once it came. */
export interface LibraryLoad<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
  /**
   * Calls `listener` once, when the next fetch succeeds (never when the module is already here): a place that
   * showed a failure draws again when another place's retry brought the code. Answers the unsubscribe.
   */
  onLoaded(listener: () => void): () => void;
}

/**
 * Keeps what `load` answers, and shares the fetch while it runs. A fetch that failed (the network was down) is
 * forgotten, so the next call fetches again instead of answering the same failure until the app restarts.
 */
export function libraryLoad<T>(load: () => Promise<T>): LibraryLoad<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const call = () => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => {
        loaded = module;
        const waiting = [...listeners];
        listeners.clear();
        for (const listener of waiting) listener();
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const onLoaded = (listener: () => void) => {
    if (loaded !== undefined) return () => undefined;
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return Object.defineProperties(call, {
    loaded: { get: () => loaded },
    onLoaded: { value: onLoaded },
  }) as LibraryLoad<T>;
}
