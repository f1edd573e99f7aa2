/**
 * Standard Base64 (RFC 4648 alphabet, with padding) between bytes and text.
 *
 * `btoa` and `atob` work on binary strings, and building or reading one from a large body costs more than the cipher
 * itself, so both directions map bytes through a table: encoding into an ASCII buffer that is decoded natively,
 * decoding from the text's ASCII bytes (which the envelope has at hand anyway, for its signature). Where the
 * runtime has `Uint8Array.prototype.toBase64` / `Uint8Array.fromBase64`, those are used for texts instead.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="

const ENCODE = new Uint8Array(64);
// Each byte's six-bit value, -1 for anything outside the alphabet (the padding character included).
const DECODE = new Int32Array(256).fill(-1);
for (let index = 0; index < 64; index++) {
  ENCODE[index] = ALPHABET.charCodeAt(index);
  DECODE[ALPHABET.charCodeAt(index)] = index;
}

const asciiDecoder = new TextDecoder();
const asciiEncoder = new TextEncoder();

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
  return asciiDecoder.decode(bytesToBase64Ascii(bytes));
}

/** The Base64 text of `bytes` as its ASCII bytes, for a caller that needs both (to sign it, say). */
export function bytesToBase64Ascii(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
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
  return out;
}

/** Throws on anything but padded standard Base64 (no white space, no URL alphabet). */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) {
    if (text.length % 4 !== 0) throw new SyntaxError('Base64 text is not padded');
    if (/\s/.test(text)) throw new SyntaxError('Base64 text holds white space');
    return nativeFromBase64(text);
  }
  // A character outside ASCII becomes bytes outside the alphabet, which the decoder refuses.
  return base64AsciiToBytes(asciiEncoder.encode(text));
}

/** The bytes that the Base64 text held in `ascii` (its character codes) stands for; throws as `base64ToBytes`. */
export function base64AsciiToBytes(ascii: Uint8Array): Uint8Array<ArrayBuffer> {
  const length = ascii.length;
  if (length % 4 !== 0) throw new SyntaxError('Base64 text is not padded');
  if (length === 0) return new Uint8Array(0);
  const padding = ascii[length - 1] === PAD ? (ascii[length - 2] === PAD ? 2 : 1) : 0;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let at = 0;
  let index = 0;
  for (; index < whole; index += 4) {
    // -1 for any byte outside the alphabet makes the whole group negative.
    const group =
      (DECODE[ascii[index]] << 18) |
      (DECODE[ascii[index + 1]] << 12) |
      (DECODE[ascii[index + 2]] << 6) |
      DECODE[ascii[index + 3]];
    if (group < 0) throw new SyntaxError('Base64 text holds a character outside the alphabet');
    out[at++] = group >> 16;
    out[at++] = (group >> 8) & 0xff;
    out[at++] = group & 0xff;
  }
  if (padding > 0) {
    const group =
      (DECODE[ascii[index]] << 18) |
      (DECODE[ascii[index + 1]] << 12) |
      (padding === 1 ? DECODE[ascii[index + 2]] << 6 : 0);
    if (group < 0) throw new SyntaxError('Base64 text holds a character outside the alphabet');
    out[at++] = group >> 16;
    if (padding === 1) out[at++] = (group >> 8) & 0xff;
  }
  return out;
}
