import { isJsonObject, setJsonEntry, type JsonMap, type JsonObject } from '@/models/json_reader';

/** A redirect to a new record of another form, prefilled. */
export interface RedirectTarget {
  readonly formCode: string;
  readonly prefill: JsonObject;
}

export function unwrapData(reply: unknown): unknown {
  if (isJsonObject(reply) && isJsonObject(reply.data)) return reply.data;
  return reply;
}

// Any origin will do: only the query of the redirect is read, and a relative reference resolves against it.
const BASE = 'http://redirect.invalid/';
const PREFILL = 'prefill_';

export function parseRedirectUrl(url: string): RedirectTarget | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, BASE);
  } catch {
    return undefined;
  }
  const formCode = parsed.searchParams.get('formCode');
  if (formCode === null || formCode === '') return undefined;
  const prefill: JsonMap = {};
  for (const [name, value] of parsed.searchParams) {
    if (name.startsWith(PREFILL)) setJsonEntry(prefill, name.slice(PREFILL.length), value);
  }
  return { formCode, prefill };
}

export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

let fillRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** Tests only: a fixed byte source; none puts the secure generator back. */
export function setRandomBytesForTests(source: RandomBytes | undefined): void {
  fillRandom = source ?? ((bytes) => crypto.getRandomValues(bytes));
}

/** A random UUID version 4, one per request that the service must not apply twice. */
export function newIdempotencyKey(): string {
  const bytes = fillRandom(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/**
 * The server's own message from a failure reply: "error", then "message", then "diagnostics" → "summary"; the first
 * text that is not blank, trimmed; otherwise the fallback.
 */
export function failureMessage(source: unknown, fallback: string): string {
  if (!isJsonObject(source)) return fallback;
  const diagnostics = source.diagnostics;
  const candidates = [
    source.error,
    source.message,
    isJsonObject(diagnostics) ? diagnostics.summary : undefined,
  ];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return fallback;
}
