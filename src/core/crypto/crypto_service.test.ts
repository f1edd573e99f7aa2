import { execFileSync, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { CryptoService } from './crypto_service';

const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
const needsOpenssl = hasOpenssl ? '' : ' [skipped: no openssl binary on PATH]';

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('CryptoService.randomHex', () => {
  it('gives 64 lowercase hex digits, fresh each time', () => {
    const keys = new Set(Array.from({ length: 20 }, () => CryptoService.randomHex()));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('salted AES against the openssl binary', () => {
  const passphrase = CryptoService.randomHex();
  const texts = ['{}', '{"name":"张三","n":1}', 'x'.repeat(16), '\uFEFFleading mark', '😀'.repeat(500)];

  it.skipIf(!hasOpenssl)(`derives the key and IV as EVP_BytesToKey with MD5 does${needsOpenssl}`, () => {
    const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const printed = openssl(
      ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${passphrase}`, '-S', bytesToHex(salt), '-P'],
      '',
    );
    const { key, iv } = CryptoService.evpBytesToKey(new TextEncoder().encode(passphrase), salt);
    expect(printed).toContain(`key=${bytesToHex(key).toUpperCase()}`);
    expect(printed).toContain(`iv =${bytesToHex(iv).toUpperCase()}`);
  });

  it.skipIf(!hasOpenssl).each(texts)(
    `aesEncrypt output is read by openssl enc -d: %s${needsOpenssl}`,
    async (text) => {
      const ciphertext = await CryptoService.aesEncrypt(text, passphrase);
      expect(atob(ciphertext).startsWith('Salted__')).toBe(true);
      const args = ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`];
      expect(openssl(args, ciphertext)).toBe(text);
    },
  );

  it.skipIf(!hasOpenssl).each(texts)(
    `aesDecrypt reads what openssl enc wrote: %s${needsOpenssl}`,
    async (text) => {
      const args = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`];
      const ciphertext = openssl(args, text).trim();
      expect(await CryptoService.aesDecrypt(ciphertext, passphrase)).toBe(text);
    },
  );
});

describe('CryptoService.aesDecrypt', () => {
  it('reads its own output, with a fresh salt every time', async () => {
    const first = await CryptoService.aesEncrypt('同一句话', 'k');
    const second = await CryptoService.aesEncrypt('同一句话', 'k');
    expect(first).not.toBe(second);
    expect(await CryptoService.aesDecrypt(first, 'k')).toBe('同一句话');
    expect(await CryptoService.aesDecrypt(second, 'k')).toBe('同一句话');
  });

  const salted = (rest: number[]) =>
    toBase64(new Uint8Array([...new TextEncoder().encode('Salted__'), ...rest]));
  it.each([
    ['fewer than 16 bytes', salted([1, 2, 3, 4, 5, 6, 7])],
    ['no "Salted__" prefix', toBase64(new Uint8Array(48).fill(7))],
    ['a salt without ciphertext', salted([1, 2, 3, 4, 5, 6, 7, 8])],
    ['a ciphertext that is not whole blocks', salted([...Array(8).fill(1), ...Array(20).fill(2)])],
    ['text that is not Base64', 'not base64 at all!'],
    ['an empty text', ''],
  ])('gives nothing for %s', async (_case, ciphertext) => {
    expect(await CryptoService.aesDecrypt(ciphertext, 'k')).toBeUndefined();
  });

  it('reads a ciphertext given as its ASCII bytes, and refuses a byte outside the alphabet', async () => {
    const ciphertext = await CryptoService.aesEncrypt('{"n":"值"}', 'k');
    const ascii = new TextEncoder().encode(ciphertext);
    expect(await (await CryptoService.startAesDecryptAscii(ascii, 'k')).result).toBe('{"n":"值"}');
    ascii[ascii.length - 5] = 0xe5;
    expect(await (await CryptoService.startAesDecryptAscii(ascii, 'k')).result).toBeUndefined();
  });

  it('gives nothing under the wrong passphrase', async () => {
    const ciphertext = await CryptoService.aesEncrypt('{"data":1}', 'right');
    // A wrong key almost always breaks the padding; when it happens not to, the bytes are not UTF-8 text.
    expect(await CryptoService.aesDecrypt(ciphertext, 'wrong')).toBeUndefined();
  });
});

describe('CryptoService.hmacSha256', () => {
  it.each([
    // RFC 4231, test case 2
    [
      'what do ya want for nothing?',
      'Jefe',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    ['', '', 'b613679a0814d9ec772f95d778c35fc5ff1697c493715653c6c712144292c5ad'],
  ])('signs %j under %j as lowercase hex', async (message, key, expected) => {
    expect(await CryptoService.hmacSha256(message, key)).toBe(expected);
  });
});

describe('CryptoService.rsaEncrypt', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });

  it('wraps the UTF-8 text with PKCS#1 v1.5 under the given public key', async () => {
    const text = '{"aesKey":"钥","macKey":"b"}';
    const wrapped = await CryptoService.rsaEncrypt(text, publicKey);
    expect(wrapped).toHaveLength(344);
    const unwrapped = forge.pki
      .privateKeyFromPem(privateKey)
      .decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5');
    expect(forge.util.decodeUtf8(unwrapped)).toBe(text);
    expect(await CryptoService.rsaEncrypt(text, publicKey)).not.toBe(wrapped);
  });

  it('rejects a key that does not parse, in the set-up ahead of time as on the request', async () => {
    const broken = '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----';
    await expect(CryptoService.preparePublicKey(broken)).rejects.toThrow();
    await expect(CryptoService.rsaEncrypt('x', broken)).rejects.toThrow();
  });

  it('wraps under the key it was prepared for, and under another key given later', async () => {
    const other = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    await CryptoService.preparePublicKey(publicKey);
    const unwrap = (pem: string, wrapped: string) =>
      forge.util.decodeUtf8(
        forge.pki.privateKeyFromPem(pem).decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5'),
      );
    expect(unwrap(privateKey, await CryptoService.rsaEncrypt('甲', publicKey))).toBe('甲');
    expect(unwrap(other.privateKey, await CryptoService.rsaEncrypt('乙', other.publicKey))).toBe('乙');
  });

  it('prepares a key once for every caller, and tries again after one that did not parse', async () => {
    const early = CryptoService.preparePublicKey(publicKey);
    expect(CryptoService.preparePublicKey(publicKey)).toBe(early);
    const text = '{"aesKey":"a","macKey":"b"}';
    const wrapped = CryptoService.rsaEncryptWith(await early, text);
    const unwrapped = forge.pki
      .privateKeyFromPem(privateKey)
      .decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5');
    expect(unwrapped).toBe(text);

    const broken = '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----';
    const failed = CryptoService.preparePublicKey(broken);
    await expect(failed).rejects.toThrow();
    expect(CryptoService.preparePublicKey(broken)).not.toBe(failed);
    await expect(CryptoService.preparePublicKey(broken)).rejects.toThrow();
  });
});
