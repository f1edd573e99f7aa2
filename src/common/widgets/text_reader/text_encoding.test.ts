import { describe, expect, it } from 'vitest';
import { bomTranscoder, decodeWithBom, sniffBom, TextBom } from './text_encoding';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('sniffBom', () => {
  it.each([
    [bytes(0xff, 0xfe, 0x00, 0x00), TextBom.utf32le],
    [bytes(0x00, 0x00, 0xfe, 0xff), TextBom.utf32be],
    [bytes(0xef, 0xbb, 0xbf), TextBom.utf8],
    [bytes(0xff, 0xfe, 0x41, 0x00), TextBom.utf16le],
    [bytes(0xfe, 0xff), TextBom.utf16be],
    [bytes(0xff), TextBom.none],
    [bytes(), TextBom.none],
    [bytes(0x41, 0x42, 0x43), TextBom.none],
  ])('names the mark of %j', (input, bom) => {
    expect(sniffBom(input)).toBe(bom);
  });
});

describe('decodeWithBom', () => {
  it.each([
    ['the bare UTF-16LE mark', bytes(0xff, 0xfe), ''],
    ['the bare UTF-8 mark', bytes(0xef, 0xbb, 0xbf), ''],
    ['UTF-8 after its mark', bytes(0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0x80), '一'],
    ['UTF-16LE dropping an odd last byte', bytes(0xff, 0xfe, 0x00, 0x4e, 0x41, 0x00, 0x42), '一A'],
    ['UTF-16BE keeping a lone surrogate', bytes(0xfe, 0xff, 0xd8, 0x00, 0x00, 0x41), '\ud800A'],
    ['UTF-16BE joining a surrogate pair', bytes(0xfe, 0xff, 0xd8, 0x3d, 0xde, 0x00), '😀'],
    [
      'UTF-32LE skipping a value above U+10FFFF',
      bytes(0xff, 0xfe, 0, 0, 0x41, 0, 0, 0, 0, 0, 0x11, 0, 0x00, 0xf6, 0x01, 0, 0x42),
      'A😀',
    ],
    ['UTF-32BE', bytes(0, 0, 0xfe, 0xff, 0, 0, 0x4e, 0x00), '一'],
    ['no mark as UTF-8 with replacement characters', bytes(0xb5, 0xda, 0x41), '\ufffd\ufffdA'],
  ])('decodes %s', (_name, input, text) => {
    expect(decodeWithBom(input)).toBe(text);
  });

  it('reads a UTF-16LE file starting with U+0000 as UTF-32LE', () => {
    // "\0" then "A" in UTF-16LE with its mark: FF FE 00 00 41 00 — the first four bytes are the UTF-32LE mark.
    expect(sniffBom(bytes(0xff, 0xfe, 0x00, 0x00, 0x41, 0x00))).toBe(TextBom.utf32le);
    expect(decodeWithBom(bytes(0xff, 0xfe, 0x00, 0x00, 0x41, 0x00))).toBe('');
  });

  it('decodes a long UTF-16 text in slices', () => {
    const text = '天地玄黄'.repeat(10000);
    const encoded = new Uint8Array(2 + text.length * 2);
    encoded.set([0xff, 0xfe]);
    for (let i = 0; i < text.length; i += 1) {
      encoded[2 + i * 2] = text.charCodeAt(i) & 0xff;
      encoded[3 + i * 2] = text.charCodeAt(i) >> 8;
    }
    expect(decodeWithBom(encoded)).toBe(text);
  });
});

describe('bomTranscoder', () => {
  const marks: [TextBom, number[]][] = [
    [TextBom.utf8, [0xef, 0xbb, 0xbf]],
    [TextBom.utf16le, [0xff, 0xfe]],
    [TextBom.utf16be, [0xfe, 0xff]],
    [TextBom.utf32le, [0xff, 0xfe, 0x00, 0x00]],
    [TextBom.utf32be, [0x00, 0x00, 0xfe, 0xff]],
  ];

  /** Text-like bytes with surrogates, broken sequences and odd tails, so that chunk borders cut through them. */
  function sample(mark: number[], seed: number, length: number): Uint8Array {
    let state = seed;
    const next = () => (state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0) % 256;
    const bytes = new Uint8Array(mark.length + length);
    bytes.set(mark);
    const interesting = [0x00, 0xd8, 0xdc, 0x3d, 0xde, 0x4e, 0x0a, 0xe4, 0xb8, 0x80, 0xff, 0x10, 0x41];
    for (let index = mark.length; index < bytes.length; index++) {
      const pick = next();
      bytes[index] = pick < 200 ? interesting[pick % interesting.length]! : next();
    }
    return bytes;
  }

  it.each(marks.flatMap(([bom, mark]) => [1, 3, 7, 1000].map((size) => [bom, size, mark] as const)))(
    'gives the UTF-8 of the whole decoded text for %s in chunks of %i',
    (bom, size, mark) => {
      for (const length of [0, 1, 2, 3, 5, 4097]) {
        const bytes = sample(mark, length + size, length);
        const transcoder = bomTranscoder(bom);
        const pieces: number[] = [];
        for (let offset = 0; offset < bytes.length; offset += size)
          pieces.push(...transcoder.push(bytes.subarray(offset, offset + size)));
        pieces.push(...transcoder.finish());
        expect(pieces, `${length} bytes`).toEqual([...new TextEncoder().encode(decodeWithBom(bytes))]);
      }
    },
  );
});
