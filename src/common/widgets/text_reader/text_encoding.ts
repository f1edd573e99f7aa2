/** The byte-order mark a text starts with. */
export enum TextBom {
  none = 'none',
  utf8 = 'utf8',
  utf16le = 'utf16le',
  utf16be = 'utf16be',
  utf32le = 'utf32le',
  utf32be = 'utf32be',
}

/** Names the mark at the start of `bytes`; looks at the first four bytes at most. UTF-32LE is tested before UTF-16LE. */
export function sniffBom(bytes: Uint8Array): TextBom {
  const [b0, b1, b2, b3] = bytes;
  if (bytes.length >= 4 && b0 === 0xff && b1 === 0xfe && b2 === 0x00 && b3 === 0x00) return TextBom.utf32le;
  if (bytes.length >= 4 && b0 === 0x00 && b1 === 0x00 && b2 === 0xfe && b3 === 0xff) return TextBom.utf32be;
  if (bytes.length >= 3 && b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return TextBom.utf8;
  if (bytes.length < 2) return TextBom.none;
  if (b0 === 0xff && b1 === 0xfe) return TextBom.utf16le;
  if (b0 === 0xfe && b1 === 0xff) return TextBom.utf16be;
  return TextBom.none;
}

/** UTF-8 with every malformed sequence as U+FFFD and a leading mark kept as text (the caller strips it). */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/** The whole text of a file, mark included, decoded by its mark; without one it is UTF-8. */
export function decodeWithBom(bytes: Uint8Array): string {
  switch (sniffBom(bytes)) {
    case TextBom.utf32le:
      return decodeUtf32(bytes, true);
    case TextBom.utf32be:
      return decodeUtf32(bytes, false);
    case TextBom.utf16le:
      return decodeUtf16(bytes, true);
    case TextBom.utf16be:
      return decodeUtf16(bytes, false);
    case TextBom.utf8:
      return decodeUtf8(bytes.subarray(3));
    case TextBom.none:
      return decodeUtf8(bytes);
  }
}

/** Code units are joined in slices, since one call cannot take millions of arguments. */
const sliceUnits = 8192;

/** Code units as they stand: pairs become characters, lone surrogates stay. A last odd byte is ignored. */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  return unitsText(bytes.subarray(2), littleEndian);
}

/** Values above U+10FFFF are skipped; surrogate values are taken unchanged; a trailing partial group is ignored. */
function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  return pointsText(bytes.subarray(4), littleEndian);
}

/** Turns a marked text into UTF-8 piece by piece: `push` the file's chunks in order, then `finish`. */
export interface Utf8Transcoder {
  push(chunk: Uint8Array): Uint8Array;
  finish(): Uint8Array;
}

/**
 * A transcoder for a file that starts with `bom`; its output joined is `encode(decodeWithBom(file))`. A surrogate
 * that ends one piece waits for the next, so that a pair split between pieces is still encoded as one character.
 */
export function bomTranscoder(bom: TextBom): Utf8Transcoder {
  const decode = pieceDecoder(bom);
  const encoder = new TextEncoder();
  let held = '';
  const encode = (text: string, last: boolean): Uint8Array => {
    let whole = held + text;
    held = '';
    const lastUnit = whole.charCodeAt(whole.length - 1);
    if (!last && lastUnit >= 0xd800 && lastUnit <= 0xdbff) {
      held = whole.slice(-1);
      whole = whole.slice(0, -1);
    }
    return encoder.encode(whole);
  };
  return {
    push: (chunk) => encode(decode(chunk, false), false),
    finish: () => encode(decode(new Uint8Array(0), true), true),
  };
}

/** Decodes chunk after chunk after the mark; `last` flushes. The rules are those of `decodeWithBom`. */
function pieceDecoder(bom: TextBom): (chunk: Uint8Array, last: boolean) => string {
  const markLength = { none: 0, utf8: 3, utf16le: 2, utf16be: 2, utf32le: 4, utf32be: 4 }[bom];
  let skip = markLength;
  let carry = new Uint8Array(0);
  /** The chunk past the mark, joined to what the last one left over. */
  const take = (chunk: Uint8Array): Uint8Array => {
    const dropped = Math.min(skip, chunk.length);
    skip -= dropped;
    const rest = chunk.subarray(dropped);
    if (carry.length === 0) return rest;
    const joined = new Uint8Array(carry.length + rest.length);
    joined.set(carry);
    joined.set(rest, carry.length);
    return joined;
  };
  /** Keeps whole groups of `size` bytes and carries the rest to the next chunk. */
  const groups = (bytes: Uint8Array, size: number): Uint8Array => {
    const whole = bytes.length - (bytes.length % size);
    carry = bytes.slice(whole);
    return bytes.subarray(0, whole);
  };
  switch (bom) {
    case TextBom.none:
    case TextBom.utf8: {
      const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
      return (chunk, last) => decoder.decode(take(chunk), { stream: !last });
    }
    case TextBom.utf16le:
    case TextBom.utf16be: {
      const littleEndian = bom === TextBom.utf16le;
      // A last odd byte is ignored: only whole units are decoded.
      return (chunk, last) => {
        const units = groups(take(chunk), 2);
        if (last) carry = new Uint8Array(0);
        return unitsText(units, littleEndian);
      };
    }
    case TextBom.utf32le:
    case TextBom.utf32be: {
      const littleEndian = bom === TextBom.utf32le;
      return (chunk, last) => {
        const points = groups(take(chunk), 4);
        if (last) carry = new Uint8Array(0);
        return pointsText(points, littleEndian);
      };
    }
  }
}

/** UTF-16 code units as they stand (whole units only), in slices of `sliceUnits`. */
function unitsText(bytes: Uint8Array, littleEndian: boolean): string {
  const parts: string[] = [];
  const units: number[] = [];
  for (let index = 0; index + 1 < bytes.length; index += 2) {
    units.push(
      littleEndian ? bytes[index]! | (bytes[index + 1]! << 8) : (bytes[index]! << 8) | bytes[index + 1]!,
    );
    if (units.length === sliceUnits) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** UTF-32 values (whole groups only); values above U+10FFFF are skipped, surrogate values taken unchanged. */
function pointsText(bytes: Uint8Array, littleEndian: boolean): string {
  const parts: string[] = [];
  const points: number[] = [];
  for (let index = 0; index + 3 < bytes.length; index += 4) {
    const [a, b, c, d] = [bytes[index]!, bytes[index + 1]!, bytes[index + 2]!, bytes[index + 3]!];
    const value = littleEndian
      ? (a | (b << 8) | (c << 16) | (d << 24)) >>> 0
      : ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    if (value > 0x10ffff) continue;
    points.push(value);
    if (points.length === sliceUnits) {
      parts.push(String.fromCodePoint(...points));
      points.length = 0;
    }
  }
  parts.push(String.fromCodePoint(...points));
  return parts.join('');
}
