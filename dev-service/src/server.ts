import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiRouter, type ApiReply, type ApiRequest } from './router';
import { serveStatic } from './static_files';
import { createSeed, type Seed } from './seed';
import { registerRoutes } from './routes/index';
import { defaultChatStreamFaults, type ChatStreamFaults } from './routes/chat_stream';
import { defaultChatImFaults, type ChatImFaults, type ChatImScenario } from './routes/chat_im';
import { RealtimeServer } from './realtime/realtime_server';
import { decodeEnvelopeRequest, encodeEnvelopeReply, type ReplyKeys } from './envelope/envelope_codec';
import type { ServiceKeyPair } from './envelope/dev_keys';

/** How the service reads and answers enveloped calls. */
export interface ServiceCodec {
  decodeRequest(input: {
    method: string;
    headers: IncomingMessage['headers'];
    rawBody: string;
    query: Record<string, string>;
  }):
    | { ok: true; body: unknown; query: Record<string, unknown>; replyKeys: ReplyKeys | undefined }
    | { ok: false; status: number; error: string; errorCode: string };
  encodeReply(
    json: unknown,
    replyKeys: ReplyKeys | undefined,
  ): { headers: Record<string, string>; body: string };
}

/** The real service's envelope: every call arrives encrypted and signed, every success goes back the same way. */
export function envelopeCodec(keys: ServiceKeyPair): ServiceCodec {
  return {
    decodeRequest: (input) => {
      const decoded = decodeEnvelopeRequest(input, keys);
      if (!decoded.ok)
        return {
          ok: false,
          status: decoded.reply.status,
          error: decoded.error,
          errorCode: decoded.errorCode,
        };
      const isQueryMethod = input.method === 'GET' || input.method === 'HEAD';
      return {
        ok: true,
        body: isQueryMethod ? {} : decoded.json,
        query: { ...decoded.query },
        replyKeys: decoded.replyKeys,
      };
    },
    encodeReply: (json, replyKeys) => {
      if (!replyKeys) return { headers: {}, body: JSON.stringify(json) };
      const reply = encodeEnvelopeReply(json, replyKeys);
      return { headers: { ...reply.headers }, body: reply.body };
    },
  };
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none serves only the API. */
  staticDir?: string;
  /** The service's key pair; the envelope is required on every call. */
  keys: ServiceKeyPair;
  seed?: Seed;
  log?: (line: string) => void;
  /**
   * Milliseconds between the tokens of an answer without a scripted marker; by default a model's pace (about 30 a
   * second), so a person sees the answer being written. Tests that only wait for answers pass 0.
   */
  answerTokenMs?: number;
}

/** Faults a test asks the service to make, as a misbehaving network or peer would. */
export interface ServiceFaults {
  /** Paths whose enveloped replies go out with an altered signature. */
  readonly alteredSignature: Set<string>;
  /** Calls ("GET /api/…") answered 503 before any handler runs, as a proxy that lost its upstream. */
  readonly refusedCalls: Set<string>;
  /** How the answer stream is chunked, paced, cut and framed. */
  readonly chatStream: ChatStreamFaults;
  /** Lost replies of instant-message sends. */
  readonly chatIm: ChatImFaults;
}

export interface DevService {
  readonly url: string;
  readonly faults: ServiceFaults;
  readonly seed: Seed;
  readonly router: ApiRouter;
  /** The real-time endpoint: publish, drop and refuse connections. */
  readonly realtime: RealtimeServer;
  /** The other people of the instant-message conversations. */
  readonly chatIm: ChatImScenario;
  close(): Promise<void>;
}

function readBytes(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function readBody(request: IncomingMessage): Promise<string> {
  return (await readBytes(request)).toString('utf8');
}

function withAlteredSignature(body: string): string {
  const envelope = JSON.parse(body) as { signature?: string };
  if (typeof envelope.signature === 'string') {
    envelope.signature = (envelope.signature.startsWith('0') ? '1' : '0') + envelope.signature.slice(1);
  }
  return JSON.stringify(envelope);
}

function parseJson(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(body);
}

function bearerOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

async function answer(
  reply: ApiReply,
  response: ServerResponse,
  codec: ServiceCodec,
  replyKeys: ReplyKeys | undefined,
  alterSignature: boolean,
): Promise<void> {
  if ('stream' in reply) {
    response.writeHead(200, { 'content-type': reply.contentType, 'cache-control': 'no-cache' });
    for await (const chunk of reply.stream) {
      // A client that went away ends the stream here, not when the script has run out.
      if (response.destroyed) break;
      response.write(chunk);
    }
    response.end();
    return;
  }
  if ('error' in reply) {
    // Failures go out plain, as the real service sends them.
    sendJson(
      response,
      reply.status,
      JSON.stringify({ error: reply.error, errorCode: reply.errorCode ?? null }),
    );
    return;
  }
  const encoded = codec.encodeReply(reply.json, replyKeys);
  const body = alterSignature ? withAlteredSignature(encoded.body) : encoded.body;
  sendJson(response, reply.status ?? 200, body, encoded.headers);
}

/** Starts the local service: the built app and "/api" from one origin, with seeded data in memory. */
export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const codec = envelopeCodec(options.keys);
  const seed = options.seed ?? createSeed();
  const log = options.log ?? (() => undefined);
  const router = new ApiRouter();
  const faults: ServiceFaults = {
    alteredSignature: new Set(),
    refusedCalls: new Set(),
    chatStream: defaultChatStreamFaults(),
    chatIm: defaultChatImFaults(),
  };
  const realtime = new RealtimeServer({
    userOfToken: (token) => seed.sessions.get(token)?.userId,
    log,
  });
  const { chatIm } = registerRoutes(router, seed, log, faults, realtime, options.answerTokenMs);

  const server: Server = createServer((request, response) => {
    void handle(request, response).catch((error: unknown) => {
      log(`[dev-service] ${String(error)}`);
      if (!response.headersSent)
        sendJson(response, 500, JSON.stringify({ error: '服务器内部错误', errorCode: 'INTERNAL' }));
      else response.end();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const method = (request.method ?? 'GET').toUpperCase();
    const raw = url.pathname.startsWith('/api/') ? undefined : router.findRaw(method, url.pathname);
    if (raw) {
      const reply = await raw({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: request.headers,
        body: await readBytes(request),
      });
      log(`[dev-service] ${method} ${url.pathname} → ${reply.status}`);
      response.writeHead(reply.status, reply.headers ?? {}).end(reply.body ?? '');
      return;
    }
    if (!url.pathname.startsWith('/api/')) {
      const page = router.find('PAGE', url.pathname);
      if (page) {
        const reply = await page({
          method,
          path: url.pathname,
          query: {},
          headers: request.headers,
          body: {},
          token: undefined,
        });
        if ('json' in reply && typeof reply.json === 'string') {
          response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(reply.json);
          return;
        }
      }
      if (options.staticDir) serveStatic(options.staticDir, url.pathname, response);
      else response.writeHead(404).end();
      return;
    }
    const handler = router.find(method, url.pathname);
    const rawBody = await readBody(request);
    if (faults.refusedCalls.has(`${method} ${url.pathname}`)) {
      log(`[dev-service] ${method} ${url.pathname} refused`);
      sendJson(response, 503, JSON.stringify({ error: '服务暂时不可用', errorCode: 'UNAVAILABLE' }));
      return;
    }
    if (!handler) {
      sendJson(
        response,
        404,
        JSON.stringify({ error: `未知接口 ${method} ${url.pathname}`, errorCode: 'NOT_FOUND' }),
      );
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    const isStream = url.pathname === '/api/chat/stream';
    // The answer stream goes in the clear; every other call must carry the envelope.
    const decoded = isStream
      ? { ok: true as const, body: parseJson(rawBody), query, replyKeys: undefined }
      : codec.decodeRequest({ method, headers: request.headers, rawBody, query });
    if (!decoded.ok) {
      sendJson(
        response,
        decoded.status,
        JSON.stringify({ error: decoded.error, errorCode: decoded.errorCode }),
      );
      return;
    }
    const apiRequest: ApiRequest = {
      method,
      path: url.pathname,
      query: decoded.query,
      headers: request.headers,
      body: decoded.body,
      token: bearerOf(request),
    };
    log(`[dev-service] ${method} ${url.pathname}`);
    await answer(
      await handler(apiRequest),
      response,
      codec,
      decoded.replyKeys,
      faults.alteredSignature.has(url.pathname),
    );
  }

  realtime.attach(server);
  // A port that cannot be listened on rejects the start, for its caller to name.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(async (error: unknown) => {
    await realtime.close();
    throw error;
  });
  const address = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`,
    seed,
    router,
    faults,
    realtime,
    chatIm,
    close: () =>
      new Promise<void>((resolve) => {
        void realtime.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
