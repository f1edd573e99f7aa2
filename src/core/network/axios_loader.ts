import type { AxiosError, AxiosStatic } from 'axios';
import type { HttpFailureKind } from './http_failure';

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

/** axios's failure codes (`AxiosError.ERR_CANCELED` and its kin), as strings: the library loads with a request. */
export function axiosFailureKind(error: AxiosError): HttpFailureKind {
  if (loaded?.isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ECONNTIMEOUT') return 'connectTimeout';
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (error.code === 'ERR_NETWORK') return 'connectionError';
  return 'unknown';
}

/** An error of axios (or its cancellation); false while no request has loaded the library. */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return loaded !== undefined && (loaded.isAxiosError(error) || loaded.isCancel(error));
}
