/**
 * Standard Base64 (RFC 4648 alphabet, with padding) between bytes and text.
 *
 * `btoa` works on binary strings, and building one from a large body costs more than the cipher itself, so
 * encoding maps the bytes through a table into an ASCII buffer and decodes that natively; decoding uses `atob`.
 * Where the runtime has `Uint8Array.prototype.toBase64` / `Uint8Array.fromBase64`, those are used instead.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

const ENCODE = new Uint8Array(64);
for (let index = 0; index < 64; index++) ENCODE[index] = ALPHABET.charCodeAt(index);

const asciiDecoder = new TextDecoder();

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let at = 0;
  let index = 0;
  for (; index + 2 < length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    out[at++] = ENCODE[triple >> 18];
    out[at++] = ENCODE[(triple >> 12) & 63];
    out[at++] = ENCODE[(triple >> 6) & 63];
    out[at++] = ENCODE[triple & 63];
  }
  const left = length - index;
  if (left > 0) {
    const triple = (bytes[index] << 16) | (left === 2 ? bytes[index + 1] << 8 : 0);
    out[at++] = ENCODE[triple >> 18];
    out[at++] = ENCODE[(triple >> 12) & 63];
    out[at++] = left === 2 ? ENCODE[(triple >> 6) & 63] : PAD;
    out[at++] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** Throws on anything but padded standard Base64 (no white space, no URL alphabet). */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new SyntaxError('Base64 text is not padded');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (nativeFromBase64 && !/\s/.test(text)) return nativeFromBase64(text);
  // atob refuses foreign characters and misplaced padding but skips white space: the length catches that.
  const binary = atob(text);
  if (binary.length !== (text.length / 4) * 3 - padding)
    throw new SyntaxError('Base64 text holds white space');
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
