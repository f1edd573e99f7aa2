import type { ApiReply, ApiRequest, ApiRouter } from '../router';

/** Calls a registered route as the signed-in `token` would, without the envelope. */
export function callAs(router: ApiRouter, token: string | undefined) {
  return (method: string, path: string, input: { query?: Record<string, unknown>; body?: unknown } = {}) => {
    const request: ApiRequest = {
      method,
      path,
      query: input.query ?? {},
      headers: { host: '127.0.0.1:9' },
      body: input.body ?? {},
      token,
    };
    const handler = router.find(method, path);
    if (!handler) throw new Error(`no route ${method} ${path}`);
    return Promise.resolve(handler(request));
  };
}

/** The `data` of a JSON reply. */
export function dataOf<T = Record<string, unknown>>(reply: ApiReply): T {
  if (!('json' in reply)) throw new Error(`not a JSON reply: ${JSON.stringify(reply)}`);
  return (reply.json as { data: T }).data;
}
