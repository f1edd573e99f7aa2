import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { axiosFailureKind, isAxiosFailure, loadAxios } from './axios_loader';
import { HttpRequestError } from './http_failure';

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
  static async request<T = unknown>(config: AxiosRequestConfig & { url: string }): Promise<AxiosResponse<T>> {
    const path = config.url.split('?')[0];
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
