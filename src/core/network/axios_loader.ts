import type { AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

/**
 * axios, fetched with the first request rather than at start: the sign-in screen paints before any request is made.
 * A failed fetch (the network is down before the library arrived) is forgotten, so the next request tries again.
 */
export function loadAxios(): Promise<AxiosStatic> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('axios').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library once some request has loaded it; a failure can only be axios's own once it is here. */
export function loadedAxios(): AxiosStatic | undefined {
  return loaded;
}
