import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { IdleAbort } from '@/common/utils/idle_abort';
import { axiosFailureKind, isAxiosFailure, loadAxios } from './axios_loader';
import { HttpRequestError } from './http_failure';

export interface PlainRequestConfig extends Omit<AxiosRequestConfig, 'signal'> {
  readonly url: string;
  readonly signal?: AbortSignal;
  /**
   * A transfer that moves nothing (no byte sent or received, no reply) for this long fails as a receive time-out,
   * as a silent REST call does; each byte winds the watch up again.
   */
  readonly idleTimeoutMs?: number;
}

/**
 * The HTTP client of transfers that leave the REST road (object-storage PUTs, pictures fetched for saving): axios
 * with default options, so no service origin, no interceptors (bearer header, envelope, time zone) and no time-out
 * unless the caller sets one. Headers are exactly what the caller passes. Any status outside 2xx fails.
 */
export class PlainHttpClient {
  /** Tests replace the transport. */
  static adapter: AxiosAdapter | undefined = undefined;

  private static client: AxiosInstance | undefined;

  /** Failures are `HttpRequestError`s; their path is the URL without its query, which may hold a signature. */
  static async request<T = unknown>(config: PlainRequestConfig): Promise<AxiosResponse<T>> {
    const { idleTimeoutMs, ...rest } = config;
    if (idleTimeoutMs === undefined) return this.send<T>(rest);
    const watch = new IdleAbort(idleTimeoutMs, rest.signal);
    try {
      return await this.send<T>({
        ...rest,
        signal: watch.signal,
        onUploadProgress: (event) => {
          watch.progressed();
          rest.onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          watch.progressed();
          rest.onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (watch.stalled)
        throw new HttpRequestError('receiveTimeout', 'stalled', undefined, undefined, pathOf(rest.url));
      throw error;
    } finally {
      watch.release();
    }
  }

  private static async send<T>(config: AxiosRequestConfig & { url: string }): Promise<AxiosResponse<T>> {
    const path = pathOf(config.url);
    try {
      this.client ??= (await loadAxios()).create();
      return await this.client.request<T>({ ...config, adapter: this.adapter ?? config.adapter });
    } catch (error) {
      if (!isAxiosFailure(error)) {
        if (this.client) throw error;
        // The library could not be fetched: the network is down.
        throw new HttpRequestError('connectionError', String(error), undefined, undefined, path);
      }
      throw new HttpRequestError(
        axiosFailureKind(error),
        error.message,
        error.response?.status,
        error.response?.data,
        path,
      );
    }
  }

  /** Tests only: a fresh client and transport. */
  static resetForTests(): void {
    this.client = undefined;
    this.adapter = undefined;
  }
}

/** A URL without its query, which may hold a signature. */
function pathOf(url: string): string {
  return url.split('?')[0];
}
