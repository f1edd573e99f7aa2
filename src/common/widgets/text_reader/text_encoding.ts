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
  const parts: string[] = [];
  const units: number[] = [];
  for (let index = 2; index + 1 < bytes.length; index += 2) {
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

/** Values above U+10FFFF are skipped; surrogate values are taken unchanged; a trailing partial group is ignored. */
function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  const parts: string[] = [];
  const points: number[] = [];
  for (let index = 4; index + 3 < bytes.length; index += 4) {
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
