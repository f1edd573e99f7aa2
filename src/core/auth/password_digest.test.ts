import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './password_digest';

describe('passwordDigest', () => {
  it.each(['', 'Zhangwei@2024', '密码 with spaces  ', '😀'])(
    'is the MD5 of the UTF-8 bytes of "%s"',
    (text) => {
      expect(passwordDigest(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      expect(passwordDigest(text)).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
