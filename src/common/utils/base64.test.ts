import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '@/common/utils/base64';

describe('Base64', () => {
  it('matches Node for every length up to three blocks and every byte value', () => {
    for (let length = 0; length <= 300; length++) {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 97 + length) % 256);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes), `length ${length}`).toBe(expected);
      expect(Array.from(base64ToBytes(expected)), `length ${length}`).toEqual(Array.from(bytes));
    }
  });

  it.each([
    ['missing padding', 'QQ'],
    ['white space', 'QUJD\nREVG'],
    ['the URL alphabet', 'ab-_'],
    ['padding inside', 'QQ==QUJD'],
    ['three pad characters', 'Q==='],
    ['a character outside ASCII', 'QUJ好'],
  ])('refuses %s', (_case, text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
