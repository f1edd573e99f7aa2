import type { IncomingHttpHeaders } from 'node:http';

/** One decoded API call as a route handler sees it. */
export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body (after the envelope, when the call was enveloped); {} when there was none. */
  readonly body: unknown;
  /** The bearer token of the call, when it carried one. */
  readonly token: string | undefined;
}

/** A handler's answer: JSON for the envelope, or a plain failure / stream when `raw` is set. */
export type ApiReply =
  | { status?: number; json: unknown }
  | { status: number; error: string; errorCode?: string }
  | { stream: AsyncIterable<string | Uint8Array>; contentType: string };

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/** A call outside "/api/" with its body as bytes, as object storage receives it. */
export interface RawRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface RawReply {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: Uint8Array | string;
}

export type RawHandler = (request: RawRequest) => RawReply | Promise<RawReply>;

/** Routes by method and exact path. */
export class ApiRouter {
  private readonly handlers = new Map<string, ApiHandler>();
  private readonly rawHandlers: Array<{ method: string; prefix: string; handler: RawHandler }> = [];

  on(method: string, path: string, handler: ApiHandler): this {
    this.handlers.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Every method and path with a handler, as [method, path]. */
  get routes(): Array<[string, string]> {
    return [...this.handlers.keys()].map((key) => {
      const space = key.indexOf(' ');
      return [key.slice(0, space), key.slice(space + 1)];
    });
  }

  find(method: string, path: string): ApiHandler | undefined {
    return this.handlers.get(`${method.toUpperCase()} ${path}`);
  }

  /** A plain (never enveloped) handler of every path below `prefix`. */
  onRaw(method: string, prefix: string, handler: RawHandler): this {
    this.rawHandlers.push({ method: method.toUpperCase(), prefix, handler });
    return this;
  }

  findRaw(method: string, path: string): RawHandler | undefined {
    const upper = method.toUpperCase();
    return this.rawHandlers.find((entry) => entry.method === upper && path.startsWith(entry.prefix))?.handler;
  }
}

export function ok(json: unknown): ApiReply {
  return { json };
}

export function fail(status: number, error: string, errorCode?: string): ApiReply {
  return { status, error, errorCode };
}
