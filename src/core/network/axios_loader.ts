import type { AxiosError, AxiosStatic } from 'axios';
import { libraryLoad, type LibraryLoad } from '@/common/utils/library_load';
import type { HttpFailureKind } from './http_failure';

/**
 * axios, fetched with the first request rather than at start: the sign-in screen paints before any request is made.
 * A failed fetch (the network is down before the library arrived) is forgotten, so the next request tries again.
 */
export const loadAxios: LibraryLoad<AxiosStatic> = libraryLoad(async () => (await import('axios')).default);

/** axios's failure codes (`AxiosError.ERR_CANCELED` and its kin), as strings: the library loads with a request. */
export function axiosFailureKind(error: AxiosError): HttpFailureKind {
  if (loadAxios.loaded?.isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ECONNTIMEOUT') return 'connectTimeout';
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (error.code === 'ERR_NETWORK') return 'connectionError';
  return 'unknown';
}

/** An error of axios (or its cancellation); false while no request has loaded the library. */
export function isAxiosFailure(error: unknown): error is AxiosError {
  const loaded = loadAxios.loaded;
  return loaded !== undefined && (loaded.isAxiosError(error) || loaded.isCancel(error));
}
