/**
 * Primitives of the request envelope, all on texts:
 *
 * - AES in the OpenSSL `enc` salted form: Base64 of "Salted__", an 8-byte salt and the AES-256-CBC (PKCS#7)
 *   ciphertext, key and IV derived from the passphrase and salt by EVP_BytesToKey with MD5 and one round. The
 *   output is what `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:<passphrase>` writes, and reads back.
 * - HMAC-SHA256 as 64 lowercase hex digits.
 * - RSA PKCS#1 v1.5 (block type 2) under a PEM public key, as Base64.
 * - Per-request keys: 64 lowercase hex digits from 32 secure random bytes.
 *
 * AES and HMAC run on WebCrypto, so they are asynchronous. WebCrypto has no PKCS#1 v1.5 encryption, so RSA runs on
 * node-forge, loaded on first use. The public key is always passed in by the caller (it is configuration, never built in).
 */
import type forge from 'node-forge';
import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '@/common/utils/base64';

const SALTED_MAGIC = new Uint8Array([0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]); // "Salted__"
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const RANDOM_KEY_BYTES = 32;

const utf8Encoder = new TextEncoder();
// fatal: a plaintext that is not UTF-8 is a failed decryption; ignoreBOM: a leading U+FEFF is part of the text.
const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The RSA library is large and only the first enveloped request needs it, so it is loaded then, not at start.
let forgeModule: Promise<typeof forge> | undefined;
function loadForge(): Promise<typeof forge> {
  forgeModule ??= import('node-forge').then((module) => module.default);
  return forgeModule;
}

let parsedPublicKey: { pem: string; key: forge.pki.rsa.PublicKey } | undefined;

function publicKeyOf(forgeLibrary: typeof forge, publicKeyPem: string): forge.pki.rsa.PublicKey {
  if (parsedPublicKey?.pem !== publicKeyPem) {
    parsedPublicKey = { pem: publicKeyPem, key: forgeLibrary.pki.publicKeyFromPem(publicKeyPem) };
  }
  return parsedPublicKey.key;
}

export class CryptoService {
  private constructor() {}

  /** A fresh key text: 64 lowercase hex digits from 32 secure random bytes. */
  static randomHex(): string {
    return bytesToHex(randomBytes(RANDOM_KEY_BYTES));
  }

  /** The salted ciphertext (Base64) of the UTF-8 plaintext under the UTF-8 passphrase. */
  static async aesEncrypt(plaintext: string, passphrase: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const { key, iv } = CryptoService.evpBytesToKey(utf8Encoder.encode(passphrase), salt);
    const cipherKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv },
      cipherKey,
      utf8Encoder.encode(plaintext),
    );
    return bytesToBase64(concatBytes(SALTED_MAGIC, salt, new Uint8Array(ciphertext)));
  }

  /**
   * The plaintext of a salted ciphertext, or undefined when anything fails: bad Base64, fewer than 16 bytes, no
   * "Salted__" prefix, a wrong passphrase (bad padding) or a plaintext that is not UTF-8. Never throws.
   */
  static async aesDecrypt(ciphertext: string, passphrase: string): Promise<string | undefined> {
    try {
      const bytes = base64ToBytes(ciphertext);
      if (bytes.length < SALTED_MAGIC.length + SALT_LENGTH) return undefined;
      if (!SALTED_MAGIC.every((byte, index) => bytes[index] === byte)) return undefined;
      const salt = bytes.subarray(SALTED_MAGIC.length, SALTED_MAGIC.length + SALT_LENGTH);
      const { key, iv } = CryptoService.evpBytesToKey(utf8Encoder.encode(passphrase), salt);
      const cipherKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt']);
      const body = bytes.subarray(SALTED_MAGIC.length + SALT_LENGTH);
      const plaintext = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cipherKey, body);
      return strictUtf8Decoder.decode(plaintext);
    } catch {
      return undefined;
    }
  }

  /** HMAC-SHA256 of the UTF-8 message under the UTF-8 key, as 64 lowercase hex digits. */
  static async hmacSha256(message: string, key: string): Promise<string> {
    const keyBytes = utf8Encoder.encode(key);
    const messageBytes = utf8Encoder.encode(message);
    // WebCrypto refuses a zero-length HMAC key, which HMAC itself allows.
    if (keyBytes.length === 0) return bytesToHex(hmac(sha256, keyBytes, messageBytes));
    const macKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    return bytesToHex(new Uint8Array(await crypto.subtle.sign('HMAC', macKey, messageBytes)));
  }

  /**
   * Does ahead of the first request what `rsaEncrypt` would do on it: loads the library, parses the key and seeds
   * the padding's random generator. Start-up calls it after the first paint; a key that does not parse fails here
   * and again on the request.
   */
  static async prepareRsa(publicKeyPem: string): Promise<void> {
    const forge = await loadForge();
    publicKeyOf(forge, publicKeyPem);
    forge.random.getBytesSync(1);
  }

  /**
   * Base64 of the RSA PKCS#1 v1.5 encryption of the UTF-8 text under a PEM (SubjectPublicKeyInfo) public key.
   * Throws when the key does not parse or the text is too long for the key.
   */
  static async rsaEncrypt(text: string, publicKeyPem: string): Promise<string> {
    const forge = await loadForge();
    const encrypted = publicKeyOf(forge, publicKeyPem).encrypt(
      forge.util.encodeUtf8(text),
      'RSAES-PKCS1-V1_5',
    );
    return forge.util.encode64(encrypted);
  }

  /**
   * OpenSSL's EVP_BytesToKey with MD5 and one round: D1 = MD5(P ‖ S), Di = MD5(Di-1 ‖ P ‖ S), until 48 bytes;
   * the AES-256 key is bytes 0..31, the IV bytes 32..47.
   */
  static evpBytesToKey(
    passphrase: Uint8Array,
    salt: Uint8Array,
  ): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
    const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
    let filled = 0;
    let block = new Uint8Array(0);
    while (filled < derived.length) {
      block = md5(concatBytes(block, passphrase, salt));
      const take = Math.min(block.length, derived.length - filled);
      derived.set(block.subarray(0, take), filled);
      filled += take;
    }
    return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH) };
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}
