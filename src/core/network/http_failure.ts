import { isJsonObject } from '@/models/json_reader';

/** What kind of failure ended a request. */
export type HttpFailureKind =
  | 'badResponse'
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancel'
  /** A 2xx reply that is an envelope but fails its checks. */
  | 'badEnvelope'
  | 'unknown';

/**
 * Every failure of the REST road: screens never see a raw transport error. `body` is the reply body as the caller
 * reads it (decrypted when it was an envelope).
 */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status: number | undefined = undefined,
    readonly body: unknown = undefined,
    readonly path: string | undefined = undefined,
    /** The transport's own error underneath, when there was one (a socket error carries its system code). */
    override readonly cause: unknown = undefined,
  ) {
    super(message);
  }

  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  /**
   * Whether the request may have been carried out though its reply did not come through: the reply was lost, cut,
   * late or unreadable after sending, or the service failed midway (5xx). A caller then reloads what it shows
   * instead of trusting the state from before the request.
   */
  get mayHaveTakenEffect(): boolean {
    if (this.kind === 'badResponse') return (this.status ?? 0) >= 500;
    return this.kind === 'receiveTimeout' || this.kind === 'connectionError' || this.kind === 'badEnvelope';
  }

  /**
   * Whether a delete that failed so may have left its target gone: its reply did not come through
   * (`mayHaveTakenEffect`), or the service has no such thing ("记录不存在", 404). A screen then asks the service
   * again instead of still showing it.
   */
  get mayHaveDeleted(): boolean {
    return this.status === 404 || this.mayHaveTakenEffect;
  }

  /** The service's "error" text, when the reply carried one. */
  get serviceMessage(): string | undefined {
    const error = mapOf(this.body)?.error;
    return error === undefined || error === null ? undefined : textOf(error);
  }

  /** The service's "errorCode", when the reply carried one as text. */
  get errorCode(): string | undefined {
    const code = mapOf(this.body)?.errorCode;
    return typeof code === 'string' ? code : undefined;
  }

  /** The message a person sees for this failure. */
  get userMessage(): string {
    const fromService = this.serviceMessage;
    if (fromService !== undefined) return fromService;
    if (this.kind === 'connectTimeout') return '连接超时';
    if (this.kind === 'receiveTimeout') return '响应超时';
    if (this.kind === 'connectionError') return '网络连接失败';
    return this.message || '未知错误';
  }

  /** Fields for the diagnostics log. */
  diagnosticFields(): Record<string, unknown> {
    return { httpFailure: this.kind, httpStatus: this.status ?? null, socketCode: socketCodeOf(this.cause) };
  }
}

/** The operating-system code of a socket error (Node's `errno`, for example -111 for a refused connection). */
function socketCodeOf(cause: unknown): number | null {
  const errno = (cause as { errno?: unknown } | null | undefined)?.errno;
  return typeof errno === 'number' && Number.isInteger(errno) ? errno : null;
}

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
