// The service's side of the request envelope, free of any HTTP framework.
//
// Request: the app wraps {"aesKey","macKey"} with our RSA public key (PKCS#1 v1.5) in "x-encrypted-key", signs
// `${payload}.${timestamp}` with macKey in "x-signature" and sends the millisecond timestamp in "x-timestamp". The
// payload is the salted AES ciphertext of the query's JSON in "x-encrypted-data" for GET and HEAD, and otherwise
// the "data" member of the JSON body; query parameters of other methods arrive in the clear.
//
// Use:
//   const decoded = decodeEnvelopeRequest({ method, headers, rawBody, query }, keys);
//   if (!decoded.ok) return send(decoded.reply);            // plain {"error","errorCode"}, status 400
//   ...handle decoded.json (GET/HEAD: the query map; others: the body) and decoded.query...
//   send(encodeEnvelopeReply({ data }, decoded.replyKeys));  // encrypted and signed with the request's keys
//   send(plainFailureReply(404, '记录不存在', 'NOT_FOUND'));   // failures go unencrypted
//
// Node refuses PKCS#1 v1.5 private decryption, so the key is unwrapped with node-forge; AES and HMAC use Node's
// crypto. Failure replies never use status 401: the app reads 401 as the end of its session.
import forge from 'node-forge';
import { hmacSha256Hex, saltedDecrypt, saltedEncrypt, signaturesMatch } from './salted_aes';
import { type ServiceKeyPair } from './dev_keys';

export const TIME_WINDOW_MS = 300_000;

export interface EnvelopeHttpRequest {
  readonly method: string;
  /** Header names in any case (Node gives them in lower case). */
  readonly headers: Readonly<Record<string, string | readonly string[] | undefined>>;
  /** The raw request body text; not needed for GET and HEAD. */
  readonly rawBody?: string | Uint8Array;
  /** Query parameters as they came in the clear. */
  readonly query?: Readonly<Record<string, unknown>>;
}

/** The two keys of one request, used to encrypt and sign its reply. */
export interface ReplyKeys {
  readonly aesKey: string;
  readonly macKey: string;
}

export interface PlainReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type EnvelopeErrorCode =
  | 'ENVELOPE_MISSING'
  | 'ENVELOPE_KEY_INVALID'
  | 'ENVELOPE_EXPIRED'
  | 'ENVELOPE_SIGNATURE_INVALID'
  | 'ENVELOPE_DECRYPT_FAILED';

export type DecodedEnvelope =
  | {
      readonly ok: true;
      /** The decrypted payload: the JSON value, or the plaintext itself when it is not JSON. */
      readonly json: unknown;
      /** The decrypted plaintext. */
      readonly text: string;
      /** GET and HEAD: the decrypted query (when it is a map); other methods: the query that came in the clear. */
      readonly query: Readonly<Record<string, unknown>>;
      readonly replyKeys: ReplyKeys;
    }
  | {
      readonly ok: false;
      readonly errorCode: EnvelopeErrorCode;
      readonly error: string;
      /** The plain failure reply to send. */
      readonly reply: PlainReply;
    };

const FAILURE_TEXTS: Record<EnvelopeErrorCode, string> = {
  ENVELOPE_MISSING: '请求未加密',
  ENVELOPE_KEY_INVALID: '请求密钥无效',
  ENVELOPE_EXPIRED: '请求已过期，请校准设备时间',
  ENVELOPE_SIGNATURE_INVALID: '请求签名无效',
  ENVELOPE_DECRYPT_FAILED: '请求解密失败',
};

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' } as const;
const KEY_TEXT = /^[0-9a-f]{64}$/;

const privateKeys = new Map<string, forge.pki.rsa.PrivateKey>();

export function decodeEnvelopeRequest(
  request: EnvelopeHttpRequest,
  keys: Pick<ServiceKeyPair, 'privatePem'>,
  options: { readonly now?: () => number } = {},
): DecodedEnvelope {
  const headers = lowerCaseHeaders(request.headers);
  const wrappedKey = headers['x-encrypted-key'];
  const signature = headers['x-signature'];
  const timestamp = headers['x-timestamp'];
  if (!wrappedKey || !signature || !timestamp) return failure('ENVELOPE_MISSING');

  const isQueryMethod = ['GET', 'HEAD'].includes(request.method.toUpperCase());
  const payload = isQueryMethod ? headers['x-encrypted-data'] : bodyPayload(request.rawBody);
  if (!payload) return failure('ENVELOPE_MISSING');

  // The clock check is cheap; the RSA unwrap is not.
  const sentAt = /^-?\d+$/.test(timestamp) ? Number(timestamp) : Number.NaN;
  const now = (options.now ?? Date.now)();
  if (!Number.isSafeInteger(sentAt) || Math.abs(now - sentAt) > TIME_WINDOW_MS)
    return failure('ENVELOPE_EXPIRED');

  const replyKeys = unwrapKeys(wrappedKey, keys.privatePem);
  if (!replyKeys) return failure('ENVELOPE_KEY_INVALID');

  if (!signaturesMatch(hmacSha256Hex(`${payload}.${timestamp}`, replyKeys.macKey), signature)) {
    return failure('ENVELOPE_SIGNATURE_INVALID');
  }

  const text = saltedDecrypt(payload, replyKeys.aesKey);
  if (text === undefined) return failure('ENVELOPE_DECRYPT_FAILED');
  const json = parseJsonOr(text, text);
  const query = isQueryMethod ? (isPlainObject(json) ? json : {}) : { ...request.query };
  return { ok: true, json, text, query, replyKeys };
}

/** A successful reply: {"encryptedData","signature","timestamp"} under the request's keys. */
export function encodeEnvelopeReply(
  json: unknown,
  keys: ReplyKeys,
  options: { readonly now?: () => number; readonly status?: number } = {},
): PlainReply {
  const plaintext = JSON.stringify(json) ?? 'null';
  const encryptedData = saltedEncrypt(plaintext, keys.aesKey);
  const timestamp = (options.now ?? Date.now)();
  const signature = hmacSha256Hex(`${encryptedData}.${timestamp}`, keys.macKey);
  return {
    status: options.status ?? 200,
    headers: JSON_HEADERS,
    body: JSON.stringify({ encryptedData, signature, timestamp }),
  };
}

/** A failure reply in the clear: {"error": text for the user, "errorCode": code when given}. */
export function plainFailureReply(status: number, error: string, errorCode?: string): PlainReply {
  const body = errorCode === undefined ? { error } : { error, errorCode };
  return { status, headers: JSON_HEADERS, body: JSON.stringify(body) };
}

function failure(errorCode: EnvelopeErrorCode): DecodedEnvelope {
  const error = FAILURE_TEXTS[errorCode];
  return { ok: false, errorCode, error, reply: plainFailureReply(400, error, errorCode) };
}

function unwrapKeys(wrappedKey: string, privatePem: string): ReplyKeys | undefined {
  try {
    let privateKey = privateKeys.get(privatePem);
    if (!privateKey) {
      privateKey = forge.pki.privateKeyFromPem(privatePem);
      privateKeys.set(privatePem, privateKey);
    }
    const plain = forge.util.decodeUtf8(
      privateKey.decrypt(forge.util.decode64(wrappedKey), 'RSAES-PKCS1-V1_5'),
    );
    const parsed: unknown = JSON.parse(plain);
    if (!isPlainObject(parsed)) return undefined;
    const { aesKey, macKey } = parsed;
    if (typeof aesKey !== 'string' || typeof macKey !== 'string') return undefined;
    if (!KEY_TEXT.test(aesKey) || !KEY_TEXT.test(macKey)) return undefined;
    return { aesKey, macKey };
  } catch {
    return undefined;
  }
}

function bodyPayload(rawBody: string | Uint8Array | undefined): string | undefined {
  if (rawBody === undefined) return undefined;
  const text = typeof rawBody === 'string' ? rawBody : new TextDecoder().decode(rawBody);
  const parsed = parseJsonOr(text, undefined);
  return isPlainObject(parsed) && typeof parsed.data === 'string' ? parsed.data : undefined;
}

function lowerCaseHeaders(headers: EnvelopeHttpRequest['headers']): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name.toLowerCase()] = typeof value === 'string' ? value : value?.[0];
  }
  return result;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonOr<T>(text: string, fallback: T): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}
