import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { HttpRequestError, type HttpFailureKind } from './http_failure';

function kindOf(error: AxiosError): HttpFailureKind {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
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
  static async request<T = unknown>(config: AxiosRequestConfig & { url: string }): Promise<AxiosResponse<T>> {
    this.client ??= axios.create();
    try {
      return await this.client.request<T>({ ...config, adapter: this.adapter ?? config.adapter });
    } catch (error) {
      if (!axios.isAxiosError(error) && !axios.isCancel(error)) throw error;
      const failure = error as AxiosError;
      throw new HttpRequestError(
        kindOf(failure),
        failure.message,
        failure.response?.status,
        failure.response?.data,
        config.url.split('?')[0],
      );
    }
  }

  /** Tests only: a fresh client and transport. */
  static resetForTests(): void {
    this.client = undefined;
    this.adapter = undefined;
  }
}
