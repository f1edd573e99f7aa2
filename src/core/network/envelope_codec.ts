/**
 * The request envelope, as pure functions for the HTTP client's encryption interceptor.
 *
 * Contract for the interceptor:
 *
 * Request hook. A streamed request (response type stream) is not enveloped: skip it. Otherwise call
 * `encryptRequest({ method, query, body, previous }, { publicKeyPem })`, where `previous` is the `markers` stored
 * by an earlier send of the same request config (absent on the first send), then:
 * - delete every name of `ENVELOPE_REQUEST_HEADERS` from the outgoing headers and set `result.headers`;
 * - send `result.query` as the query parameters and `result.body` as the body;
 * - store `result.markers` in the request config (never in a header, never in a log line: it holds the keys).
 * GET and HEAD carry their query encrypted in "x-encrypted-data" and no query string; the body is untouched.
 * Every other method sends {"data": ciphertext of the body text} and its query parameters in the clear.
 * A second send re-encrypts from the stored plaintext with fresh keys, whatever the config's body has become.
 * Throws `EnvelopeError` (reason "publicKey" or "body") when the request cannot be enveloped; fail the request.
 *
 * Response hook (status 2xx). `await decryptReply(body, markers)` and use its value as the reply body. A reply to
 * an unencrypted request (no markers) comes back unchanged. The service answers every enveloped request in the
 * envelope, so anything else (not a JSON object, no "encryptedData", a field of the wrong type, an envelope outside
 * the time window, with a wrong signature, or that does not decrypt to a non-empty text) throws `EnvelopeError`:
 * reject the request with it, so no caller mistakes it for a success.
 *
 * Error hook (a failure that carries a reply). `await decryptFailureReply(body, markers, { path })` and use its
 * value as the failure's reply body: a text body is JSON-decoded when it parses, a valid envelope is decrypted,
 * anything else stays as it came (the request fails anyway). Never throws.
 *
 * `debug`, when given (debug builds only), receives the "[Decrypt]" lines; they never hold keys or plaintext.
 */
import { CryptoService, type PreparedPublicKey } from '../crypto/crypto_service';
import { concatBytes } from '@noble/hashes/utils.js';
import { isShareLinkPath } from './api_endpoint';
import { wrapKeys, type WrappedKeys } from './request_key_stock';
import { ServiceClock } from './service_clock';

export const ENVELOPE_REQUEST_HEADERS = [
  'x-encrypted-key',
  'x-signature',
  'x-timestamp',
  'x-encrypted-data',
] as const;

const utf8Encoder = new TextEncoder();
const asciiDecoder = new TextDecoder();

/** A reply timestamp may be this far from the device clock, either way, inclusive. */
export const REPLY_TIME_WINDOW_MS = 300_000;

export type EnvelopeFailureReason =
  /** The service's public key is missing or does not parse. */
  | 'publicKey'
  /** The body or query cannot be written as JSON. */
  | 'body'
  /** The reply timestamp is not an integer or lies outside the window. */
  | 'timestamp'
  /** The reply signature does not match. */
  | 'signature'
  /** The reply ciphertext does not decrypt under the request's key. */
  | 'decryption'
  /** The reply carries no ciphertext, or it decrypts to an empty text. */
  | 'empty'
  /** A successful reply that is not an intact envelope, or an envelope field that is not text. */
  | 'malformed';

export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';

  constructor(readonly reason: EnvelopeFailureReason) {
    super(reason === 'publicKey' || reason === 'body' ? '请求加密失败' : '响应数据校验失败');
  }
}

/** What a request keeps to read its reply and to be re-encrypted when sent again. Holds the keys: never log it. */
export interface EnvelopeMarkers {
  readonly aesKey: string;
  readonly macKey: string;
  /** The plaintext body text (methods other than GET and HEAD). */
  readonly originalBody?: string;
  /** The plaintext query as JSON text (GET and HEAD). */
  readonly originalQuery?: string;
}

export interface PlainRequest {
  /** HTTP method, any case. */
  readonly method: string;
  readonly query?: Readonly<Record<string, unknown>> | null;
  /** A JSON value, or text sent as it is; none counts as "{}" for methods with a body. */
  readonly body?: unknown;
  /** Markers of an earlier send of the same request. */
  readonly previous?: EnvelopeMarkers;
}

export interface EncryptedRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly query: Record<string, unknown>;
  readonly body: unknown;
  readonly markers: EnvelopeMarkers;
}

export interface EnvelopeClock {
  /** Milliseconds since the epoch; `Date.now` unless given. */
  readonly now?: () => number;
  readonly debug?: (line: string) => void;
}

export interface RequestEnvelopeOptions extends EnvelopeClock {
  /** PEM of the service's RSA public key (SubjectPublicKeyInfo). */
  readonly publicKeyPem: string;
  /** Fresh keys already wrapped under `publicKeyPem`, never used before; made here when absent. */
  readonly keys?: WrappedKeys;
}

export interface FailureReplyOptions extends EnvelopeClock {
  /** Request path; share-link replies never reach the debug log. */
  readonly path?: string;
}

export type ReplyOpening =
  /** Not an envelope, or the request was not encrypted: the body as it came. */
  | { readonly kind: 'plain'; readonly body: unknown }
  /** The decrypted reply: JSON-decoded, or the plaintext itself when it is not JSON. */
  | { readonly kind: 'opened'; readonly body: unknown }
  /** An envelope that failed a check; the body as it came. */
  | { readonly kind: 'rejected'; readonly reason: EnvelopeFailureReason; readonly body: unknown };

export async function encryptRequest(
  request: PlainRequest,
  options: RequestEnvelopeOptions,
): Promise<EncryptedRequest> {
  const now = options.now ?? Date.now;
  const stocked = options.keys;
  const aesKey = stocked?.aesKey ?? CryptoService.randomHex();
  const macKey = stocked?.macKey ?? CryptoService.randomHex();
  const isQueryCarrier = isQueryMethod(request.method);

  let plaintext: string;
  let markers: EnvelopeMarkers;
  if (isQueryCarrier) {
    plaintext = request.previous?.originalQuery ?? jsonText({ ...request.query });
    markers = { aesKey, macKey, originalQuery: plaintext };
  } else {
    plaintext = request.previous?.originalBody ?? bodyText(request.body);
    markers = { aesKey, macKey, originalBody: plaintext };
  }

  const wrapping = stocked ?? (await preparedPublicKey(options.publicKeyPem));
  // Keys not wrapped ahead are wrapped here while WebCrypto imports the signing key and runs the cipher.
  const signingKey = CryptoService.importHmacKey(macKey);
  const sealing = await CryptoService.startAesEncrypt(plaintext, aesKey);
  let wrappedKeys: string;
  try {
    wrappedKeys = 'wrapped' in wrapping ? wrapping.wrapped : wrapKeys(wrapping, aesKey, macKey);
  } catch {
    signingKey.catch(() => undefined);
    sealing.result.catch(() => undefined);
    throw new EnvelopeError('publicKey');
  }
  const payloadAscii = await sealing.result;
  const timestamp = String(now());
  const signing = CryptoService.startHmacSha256(
    concatBytes(payloadAscii, utf8Encoder.encode(`.${timestamp}`)),
    await signingKey,
  );
  const payload = asciiDecoder.decode(payloadAscii);
  const headers: Record<string, string> = {};
  if (isQueryCarrier) headers['x-encrypted-data'] = payload;
  headers['x-encrypted-key'] = wrappedKeys;
  headers['x-signature'] = await signing.result;
  headers['x-timestamp'] = timestamp;
  return isQueryCarrier
    ? { query: {}, body: request.body, headers, markers }
    : { query: { ...request.query }, body: { data: payload }, headers, markers };
}

export interface OpenReplyOptions extends EnvelopeClock {
  /** A successful reply: it must be an envelope; a failure reply may be plain. */
  readonly requireEnvelope?: boolean;
}

/** Checks and decrypts a reply envelope; never throws. */
export async function openReply(
  body: unknown,
  markers: EnvelopeMarkers | undefined,
  options: OpenReplyOptions = {},
): Promise<ReplyOpening> {
  const opening = await openReplyText(body, markers, options);
  return opening.kind === 'opened'
    ? { kind: 'opened', body: parseJsonOr(opening.body, opening.body) }
    : opening;
}

/** `openReply` up to the decrypted text: an opened reply's body is the plaintext, not yet JSON-decoded. */
export async function openReplyText(
  body: unknown,
  markers: EnvelopeMarkers | undefined,
  options: OpenReplyOptions = {},
): Promise<Exclude<ReplyOpening, { kind: 'opened' }> | { readonly kind: 'opened'; readonly body: string }> {
  const debug = options.debug;
  if (!markers) return { kind: 'plain', body };
  const notEnvelope: ReplyOpening = options.requireEnvelope
    ? { kind: 'rejected', reason: 'malformed', body }
    : { kind: 'plain', body };
  if (!isPlainObject(body)) {
    debug?.(`[Decrypt] skip: data is not Map (${typeName(body)})`);
    return notEnvelope;
  }
  if (!Object.hasOwn(body, 'encryptedData')) return notEnvelope;

  // Only text (and a number for the timestamp) counts: `String()` of an object or an array could throw or forge one.
  const encrypted = fieldText(body.encryptedData, false);
  const signature = fieldText(body.signature, false);
  const timestamp = fieldText(body.timestamp, true);
  if (encrypted === undefined || signature === undefined || timestamp === undefined) {
    debug?.('[Decrypt] FAILED: envelope field is not text');
    return { kind: 'rejected', reason: 'malformed', body };
  }
  debug?.(
    `[Decrypt] encryptedData len=${encrypted.length}  sig=${signature.slice(0, 8)}...  ts=${timestamp}`,
  );

  const now = (options.now ?? Date.now)();
  const sentAt = /^-?\d+$/.test(timestamp) ? Number(timestamp) : Number.NaN;
  if (!Number.isSafeInteger(sentAt) || Math.abs(now - sentAt) > REPLY_TIME_WINDOW_MS) {
    debug?.(`[Decrypt] FAILED: timestamp expired or invalid (ts=${timestamp})`);
    return { kind: 'rejected', reason: 'timestamp', body };
  }
  // The signature covers the ciphertext's text, whose ASCII bytes are also what it decodes from. The signature is
  // computed in WebCrypto while the text is decoded here, then the cipher runs; the plaintext counts only when the
  // signature matches.
  const signed = utf8Encoder.encode(`${encrypted}.${timestamp}`);
  const signing = CryptoService.startHmacSha256(signed, await CryptoService.importHmacKey(markers.macKey));
  const decrypting =
    encrypted === ''
      ? undefined
      : await CryptoService.startAesDecryptAscii(
          signed.subarray(0, signed.length - timestamp.length - 1),
          markers.aesKey,
        );
  const expected = await signing.result;
  if (expected !== signature) {
    debug?.(
      `[Decrypt] FAILED: HMAC mismatch\n  expected=${expected.slice(0, 16)}...\n  received=${signature.slice(0, 16)}...`,
    );
    return { kind: 'rejected', reason: 'signature', body };
  }
  // The signature vouches for the timestamp too.
  ServiceClock.observe(sentAt, now);
  if (decrypting === undefined) return { kind: 'rejected', reason: 'empty', body };
  const plaintext = await decrypting.result;
  if (plaintext === undefined) return { kind: 'rejected', reason: 'decryption', body };
  if (plaintext === '') return { kind: 'rejected', reason: 'empty', body };

  debug?.(`[Decrypt] OK, plaintext len=${plaintext.length}`);
  return { kind: 'opened', body: plaintext };
}

/** The body of a successful reply, decrypted; throws `EnvelopeError` for an envelope that fails a check. */
export async function decryptReply(
  body: unknown,
  markers: EnvelopeMarkers | undefined,
  options: EnvelopeClock = {},
): Promise<unknown> {
  const opening = await openReply(body, markers, { ...options, requireEnvelope: true });
  if (opening.kind === 'rejected') throw new EnvelopeError(opening.reason);
  return opening.body;
}

/** The body of a failed reply as the failure handling reads it ("error", "errorCode"); never throws. */
export async function decryptFailureReply(
  body: unknown,
  markers: EnvelopeMarkers | undefined,
  options: FailureReplyOptions = {},
): Promise<unknown> {
  let decoded = body;
  if (typeof body === 'string') {
    if (options.path === undefined || !isShareLinkPath(options.path)) {
      options.debug?.(`[Decrypt] response is String, raw=${body}`);
    }
    decoded = parseJsonOr(body, body);
  }
  return (await openReply(decoded, markers, options)).body;
}

function isQueryMethod(method: string): boolean {
  const upper = method.toUpperCase();
  return upper === 'GET' || upper === 'HEAD';
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '{}';
  if (typeof body === 'string') return body;
  return jsonText(body);
}

function jsonText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    throw new EnvelopeError('body');
  }
  // A function or a symbol has no JSON text.
  if (text === undefined) throw new EnvelopeError('body');
  return text;
}

async function preparedPublicKey(publicKeyPem: string): Promise<PreparedPublicKey> {
  if (publicKeyPem.trim() === '') throw new EnvelopeError('publicKey');
  try {
    return await CryptoService.preparePublicKey(publicKeyPem);
  } catch {
    throw new EnvelopeError('publicKey');
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing field reads as empty text; a field of another type as undefined (the envelope is bad). */
function fieldText(value: unknown, allowNumber: boolean): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (allowNumber && typeof value === 'number') return String(value);
  return undefined;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  return typeof value;
}

function parseJsonOr(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}
