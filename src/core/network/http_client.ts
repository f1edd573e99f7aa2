/*
 * Carries the app's calls to the service by two routes: `request` uses one shared axios instance
 * and the interceptor chain, while `requestStream` calls fetch directly and sets its own headers.
 * On the first route the request hooks add token and time zone, then encrypt; the reply hooks
 * decrypt. Each call's `extra` object links the two halves: token snapshot, envelope markers and
 * the expiry flag, which `request` reads to choose between `SessionExpiredException` and
 * `HttpRequestError`. Both routes share the cached time zone and claim a 401 through the same
 * `SessionExpirySlot`.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Settings } from '@/config/settings';
import { AppToast } from '@/core/feedback/app_toast';
import { Platform } from '@/core/platform/platform';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { CHAT_STREAM_PATH, type ApiEndpoint } from './api_endpoint';
import { axiosFailureKind, isAxiosFailure, loadAxios } from './axios_loader';
import {
  decryptFailureReply,
  decryptReply,
  EnvelopeError,
  encryptRequest,
  ENVELOPE_REQUEST_HEADERS,
  type EnvelopeMarkers,
} from './envelope_codec';
import { HttpRequestError } from './http_failure';
import { debugLog, debugLogBuilt, formatReplyLine, formatRequestLine } from './request_debug_log';
import { requestKeyStock } from './request_key_stock';
import { SessionExpiredException, SessionExpirySlot } from './session_expiry_hook';
import { receiveTimeoutMs } from './receive_timeout';

/** Per-request markers, never sent. */
interface RequestExtra {
  skipSessionExpiry?: boolean;
  /** The access token the request was sent with. */
  authTokenSnapshot?: string;
  /** Set when this request's 401 started or joined session expiry. */
  sessionExpiryHandled?: boolean;
  /** The envelope's keys and plaintext; never logged. */
  envelope?: EnvelopeMarkers;
}

/**
 * Merging `extra` into axios's own config type lets hooks reach it through `config`,
 * `response.config` and `error.config` without casts.
 */
declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** One link of the interceptor chain. Request, response and error hooks all run in chain order. */
interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  /**
   * A hook hands the error back instead of throwing it: a throw here would skip the hooks after it
   * and replace the original failure.
   */
  onError?(error: AxiosError): Promise<AxiosError> | AxiosError;
}

export interface RequestOptions {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  cancelToken?: AbortSignal;
  /**
   * Suppresses the toast only; the failure is still logged in debug builds and thrown to the
   * caller.
   */
  silent?: boolean;
  skipSessionExpiry?: boolean;
}

const connectTimeoutMs = 15_000;
const fallbackTimeZone = 'Asia/Shanghai';

/**
 * Holds the promise, not the name, so calls that start together wait for one lookup. A fallback
 * result is kept in the same way.
 */
let timeZone: Promise<string> | undefined;

/** The device's IANA time-zone name, looked up once per process. */
function timeZoneValue(): Promise<string> {
  timeZone ??= HttpClient.timeZoneLookup().then(
    (name) => name || fallbackTimeZone,
    () => fallbackTimeZone,
  );
  return timeZone;
}

function extraOf(config: { extra?: RequestExtra }): RequestExtra {
  config.extra ??= {};
  return config.extra;
}

/** Adds the bearer token, its snapshot and the time zone; its error hook detects session expiry. */
const authInterceptor: Interceptor = {
  async onRequest(config) {
    const token = SecureStorageService.accessToken;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      // The stored token may change while the request is in flight, so the 401 hook must claim
      // expiry for the token that was sent. A request sent without a token gets no snapshot, and
      // its 401 claims nothing.
      extraOf(config).authTokenSnapshot = token;
    }
    config.headers.set('X-Timezone', await timeZoneValue());
    return config;
  },
  async onError(error) {
    const config = error.config;
    if (error.response?.status !== 401 || !config) return error;
    const extra = extraOf(config);
    if (extra.skipSessionExpiry) return error;
    // The notice's code is read from the reply as it arrived, before decryption.
    if (
      extra.authTokenSnapshot !== undefined &&
      (await SessionExpirySlot.current.claim(extra.authTokenSnapshot, error.response.data))
    ) {
      extra.sessionExpiryHandled = true;
    }
    // The error goes on even after a successful claim: the encryption hook still has to open the
    // body, and `request` acts on the flag later.
    return error;
  },
};

/** Passes everything on; the lines themselves are written by the encryption hook, from plaintext. */
const logInterceptor: Interceptor = {};

/** Envelopes every request but the answer stream, and opens the replies. */
const encryptionInterceptor: Interceptor = {
  async onRequest(config) {
    const path = config.url ?? '';
    // Must come before `config.params` and `config.data` are overwritten below, or the line would
    // show the encrypted form.
    debugLogBuilt(() =>
      formatRequestLine(config.method ?? 'get', path, config.params as Record<string, unknown>, config.data),
    );
    const extra = extraOf(config);
    const encrypted = await encryptRequest(
      {
        method: config.method ?? 'get',
        query: config.params as Record<string, unknown>,
        body: config.data,
        previous: extra.envelope,
      },
      {
        publicKeyPem: Settings.serviceRsaPublicKey,
        keys: requestKeyStock.take(Settings.serviceRsaPublicKey),
        debug: debugLog,
      },
    );
    // Clearing the envelope headers first keeps one from an earlier pass of the same config from
    // surviving when the new result does not set it.
    for (const name of ENVELOPE_REQUEST_HEADERS) config.headers.delete(name);
    for (const [name, value] of Object.entries(encrypted.headers)) config.headers.set(name, value);
    config.params = encrypted.query;
    config.data = encrypted.body;
    // The reply hooks find these markers again through the config, so losing `extra` between
    // request and reply would leave them nothing to decrypt with.
    extra.envelope = encrypted.markers;
    return config;
  },
  async onResponse(response) {
    // An `EnvelopeError` thrown here does not enter the error hooks, because both handlers are
    // registered in one `use` call. It goes straight to the catch in `request` and becomes
    // `badEnvelope`.
    response.data = await decryptReply(response.data, response.config.extra?.envelope, { debug: debugLog });
    debugLogBuilt(() => formatReplyLine(response.status, response.config.url ?? '', response.data));
    return response;
  },
  async onError(error) {
    if (error.response && error.config) {
      const path = error.config.url ?? '';
      error.response.data = await decryptFailureReply(error.response.data, error.config.extra?.envelope, {
        path,
        debug: debugLog,
      });
      // The body was replaced in place, so `toRequestError` later copies the decrypted reply into
      // `HttpRequestError.body`.
      const data: unknown = error.response.data;
      const status = error.response.status;
      debugLogBuilt(() => formatReplyLine(status, path, data));
    }
    return error;
  },
};

/**
 * The order matters. Encryption comes last so that the request is complete before it is enveloped,
 * and on errors the auth hook runs first because it needs the body still undecrypted.
 */
const interceptorChain: readonly Interceptor[] = [authInterceptor, logInterceptor, encryptionInterceptor];

/**
 * Gives undefined for an error that is not a transport or envelope failure, so `request` rethrows
 * it untouched and without a toast.
 */
function toRequestError(error: unknown, path: string): HttpRequestError | undefined {
  if (error instanceof HttpRequestError) return error;
  if (error instanceof EnvelopeError)
    return new HttpRequestError('badEnvelope', error.message, undefined, undefined, path);
  if (!isAxiosFailure(error)) return undefined;
  const axiosError = error;
  return new HttpRequestError(
    axiosFailureKind(axiosError),
    axiosError.message,
    axiosError.response?.status,
    axiosError.response?.data,
    path,
    axiosError.cause,
  );
}

/**
 * The one road of every REST call: bearer token and time zone, the envelope, session expiry on a 401 of the current
 * token, and one error toast for every other failure unless the call is silent or was cancelled.
 */
export class HttpClient {
  /** Tests replace the transport; the browser's XHR otherwise. */
  static adapter: InternalAxiosRequestConfig['adapter'] = undefined;
  /** The device's time-zone lookup; tests give their own. */
  static timeZoneLookup: () => Promise<string> = async () => Platform.device.timeZoneName();

  private static client: Promise<AxiosInstance> | undefined;

  private static async create(): Promise<AxiosInstance> {
    const axios = await loadAxios();
    // `clarifyTimeoutError` makes axios report a time-out with its own code instead of the one for
    // aborted connections, and `silentJSONParsing` leaves a body that is not JSON as text instead
    // of throwing.
    const client = axios.create({
      baseURL: Settings.serviceOrigin,
      timeout: receiveTimeoutMs,
      headers: new axios.AxiosHeaders({ 'Content-Type': 'application/json' }),
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    });
    // The whole chain sits in one axios interceptor because axios runs separately registered
    // request interceptors in reverse order.
    client.interceptors.request.use(async (config) => {
      let next = config;
      for (const interceptor of interceptorChain)
        if (interceptor.onRequest) next = await interceptor.onRequest(next);
      return next;
    });
    client.interceptors.response.use(
      async (response) => {
        let next = response;
        for (const interceptor of interceptorChain)
          if (interceptor.onResponse) next = await interceptor.onResponse(next);
        return next;
      },
      async (error: unknown) => {
        let next = error;
        if (axios.isAxiosError(next)) {
          for (const interceptor of interceptorChain)
            if (interceptor.onError) next = await interceptor.onError(next as AxiosError);
        }
        // Rethrowing keeps the call failed; returning the error would make axios resolve with it
        // as if it were a reply.
        throw next;
      },
    );
    return client;
  }

  static async request<T = Record<string, unknown>>(
    endpoint: ApiEndpoint,
    options: RequestOptions = {},
  ): Promise<T> {
    const { data, queryParameters, cancelToken, silent = false, skipSessionExpiry = false } = options;
    try {
      // Wrapped here because a failed library load is no axios error; `toRequestError` passes the
      // ready-made failure through, and it gets a toast like other connection errors.
      const client = await this.shared().catch((error: unknown) => {
        // The library could not be fetched: the network is down.
        throw new HttpRequestError('connectionError', String(error), undefined, undefined, endpoint.path);
      });
      const response = await client.request({
        url: endpoint.path,
        method: endpoint.method,
        data,
        params: queryParameters,
        signal: cancelToken,
        responseType: 'json',
        extra: skipSessionExpiry ? { skipSessionExpiry: true } : {},
        adapter: this.adapter,
      });
      return response.data as T;
    } catch (error) {
      // Checked before conversion, so a 401 that session expiry has taken over shows no toast. A
      // 401 whose claim was refused falls through and ends as an ordinary failure with status 401.
      if (
        isAxiosFailure(error) &&
        error.response?.status === 401 &&
        !skipSessionExpiry &&
        error.config?.extra?.sessionExpiryHandled
      ) {
        throw new SessionExpiredException();
      }
      const failure = toRequestError(error, endpoint.path);
      if (!failure) throw error;
      if (!failure.isCancel) {
        debugLog(`HTTP Error [${failure.status ?? '-'}]: ${failure.userMessage}`);
        // While an expiry is active, failures of other calls running at the same time stay without
        // a toast as well.
        if (!silent && !SessionExpirySlot.current.isActive) AppToast.error(failure.userMessage);
      }
      throw failure;
    }
  }

  /**
   * The answer stream: a plain POST without receive time-out, whose reply is handed over as UTF-8 text, chunk by
   * chunk. Cancelling mid-stream ends it normally; before the reply head it fails as a cancellation. No toast.
   */
  static async requestStream(
    cancelToken: AbortSignal,
    body: Record<string, unknown>,
    onChunk: (text: string) => void,
  ): Promise<void> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Timezone': await timeZoneValue(),
    };
    const token = SecureStorageService.accessToken;
    if (token) headers.Authorization = `Bearer ${token}`;

    // Fetch takes one signal, so the caller's cancel and the connect timer both abort this
    // controller. Only the timer gives a `TimeoutError` reason, which is how the catch below tells
    // them apart.
    const headController = new AbortController();
    const abortHead = (): void => headController.abort();
    cancelToken.addEventListener('abort', abortHead);
    const connectTimer = setTimeout(
      () => headController.abort(new DOMException('connect', 'TimeoutError')),
      connectTimeoutMs,
    );
    let response: Response;
    try {
      response = await fetch(`${Settings.serviceOrigin}${CHAT_STREAM_PATH}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: headController.signal,
      });
    } catch (error) {
      // The caller's cancel is tested first, so it wins even when the timer has fired too.
      if (cancelToken.aborted)
        throw new HttpRequestError('cancel', 'canceled', undefined, undefined, CHAT_STREAM_PATH);
      const timedOut =
        headController.signal.reason instanceof DOMException &&
        headController.signal.reason.name === 'TimeoutError';
      throw new HttpRequestError(
        timedOut ? 'connectTimeout' : 'connectionError',
        String(error),
        undefined,
        undefined,
        CHAT_STREAM_PATH,
      );
    } finally {
      // Fetch settles once the reply head is there, so the 15 seconds limit only that wait; an
      // answer may then stream for longer.
      clearTimeout(connectTimer);
    }

    if (!response.ok) {
      cancelToken.removeEventListener('abort', abortHead);
      const text = await response.text().catch(() => '');
      let replyBody: unknown = text;
      try {
        replyBody = JSON.parse(text);
      } catch {
        // A failure body that is not JSON stays text.
      }
      // Uses the token captured before the fetch, for the same reason as the snapshot on the REST
      // road.
      if (response.status === 401 && token && (await SessionExpirySlot.current.claim(token, replyBody))) {
        throw new SessionExpiredException();
      }
      throw new HttpRequestError(
        'badResponse',
        `HTTP ${response.status}`,
        response.status,
        replyBody,
        CHAT_STREAM_PATH,
      );
    }

    const reader = response.body?.getReader();
    if (!reader) return;
    const decoder = new TextDecoder('utf-8');
    try {
      for (;;) {
        // Cancelling makes a pending read reject; that is turned into a normal end, while other
        // read errors reach the caller unchanged.
        const { done, value } = await reader.read().catch((error: unknown) => {
          if (cancelToken.aborted) return { done: true as const, value: undefined };
          throw error;
        });
        // The second test drops a chunk that was read just as the caller cancelled, so `onChunk`
        // is not called for it.
        if (done || cancelToken.aborted) break;
        // `stream: true` holds back an incomplete character. For example "中" is E4 B8 AD: a chunk
        // ending in E4 B8 yields nothing for it, and the next chunk, starting with AD, completes
        // it.
        const text = decoder.decode(value, { stream: true });
        if (text) onChunk(text);
      }
      if (!cancelToken.aborted) {
        // Flushes bytes still held back; a character cut off by the end of the stream comes out as
        // a replacement character.
        const rest = decoder.decode();
        if (rest) onChunk(rest);
      }
    } finally {
      cancelToken.removeEventListener('abort', abortHead);
      reader.releaseLock();
    }
  }

  /** Tests only: a fresh client and time-zone lookup. */
  static resetForTests(): void {
    this.client = undefined;
    this.adapter = undefined;
    timeZone = undefined;
  }

  private static shared(): Promise<AxiosInstance> {
    // A rejected promise must not stay cached, or each later call would fail without trying to
    // load again. The rethrow still fails the callers already waiting on it.
    this.client ??= this.create().catch((error: unknown) => {
      this.client = undefined;
      throw error;
    });
    return this.client;
  }
}
