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
 * AES and HMAC run on WebCrypto, so they are asynchronous (and run beside the page's own work). WebCrypto has no
 * PKCS#1 v1.5 encryption (only OAEP, which the service does not read), so RSA runs on node-forge, loaded on first use
 * or by `preparePublicKey`. The public key is always passed in by the caller (it is configuration, never built in).
 */
import type forge from 'node-forge';
import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base64AsciiToBytes, base64ToBytes, bytesToBase64Ascii } from '@/common/utils/base64';

const SALTED_MAGIC = new Uint8Array([0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]); // "Salted__"
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const RANDOM_KEY_BYTES = 32;

const utf8Encoder = new TextEncoder();
const asciiDecoder = new TextDecoder();
// fatal: a plaintext that is not UTF-8 is a failed decryption; ignoreBOM: a leading U+FEFF is part of the text.
const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The RSA library is large and only enveloped requests need it: it is loaded by the first, or by `preparePublicKey`.
let forgeModule: Promise<typeof forge> | undefined;
function loadForge(): Promise<typeof forge> {
  forgeModule ??= import('node-forge').then((module) => module.default);
  return forgeModule;
}

/** A public key ready for `CryptoService.rsaEncryptWith`: the library loaded, the PEM parsed. */
export interface PreparedPublicKey {
  readonly forge: typeof forge;
  readonly key: forge.pki.rsa.PublicKey;
}
let preparedKey: { pem: string; prepared: Promise<PreparedPublicKey> } | undefined;

/** An HMAC key made ready for `startHmacSha256`; importing it ahead may overlap other work. */
export interface HmacKey {
  readonly raw: Uint8Array<ArrayBuffer>;
  /** Undefined for a zero-length key, which WebCrypto refuses and HMAC itself allows. */
  readonly key: CryptoKey | undefined;
}

/** Work handed to WebCrypto, under way off the page's thread; what runs before `result` is awaited overlaps it. */
export interface CryptoWork<T> {
  readonly result: Promise<T>;
}

export class CryptoService {
  private constructor() {}

  /** A fresh key text: 64 lowercase hex digits from 32 secure random bytes. */
  static randomHex(): string {
    return bytesToHex(randomBytes(RANDOM_KEY_BYTES));
  }

  /**
   * Loads the RSA library and parses `publicKeyPem` once (later calls with the same key share the work), so that
   * a call may be made early, off the first request's path. Rejects when the key does not parse; the next call
   * then tries again.
   */
  static preparePublicKey(publicKeyPem: string): Promise<PreparedPublicKey> {
    if (preparedKey?.pem !== publicKeyPem) {
      const prepared = loadForge().then((forge) => {
        const key = forge.pki.publicKeyFromPem(publicKeyPem);
        // The first draw seeds the library's generator, which would otherwise cost the first request.
        forge.random.getBytesSync(1);
        return { forge, key };
      });
      preparedKey = { pem: publicKeyPem, prepared };
      prepared.catch(() => {
        if (preparedKey?.prepared === prepared) preparedKey = undefined;
      });
    }
    return preparedKey.prepared;
  }

  /** The salted ciphertext (Base64) of the UTF-8 plaintext under the UTF-8 passphrase. */
  static async aesEncrypt(plaintext: string, passphrase: string): Promise<string> {
    return asciiDecoder.decode(await (await CryptoService.startAesEncrypt(plaintext, passphrase)).result);
  }

  /**
   * `aesEncrypt`, resolving as soon as WebCrypto has the cipher work, to the Base64 text as ASCII bytes (to be
   * signed before it is made a text).
   */
  static async startAesEncrypt(
    plaintext: string,
    passphrase: string,
  ): Promise<CryptoWork<Uint8Array<ArrayBuffer>>> {
    const salt = randomBytes(SALT_LENGTH);
    const { key, iv } = CryptoService.evpBytesToKey(utf8Encoder.encode(passphrase), salt);
    const bytes = utf8Encoder.encode(plaintext);
    const cipherKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
    const ciphertext = crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cipherKey, bytes);
    return {
      result: ciphertext.then((body) =>
        bytesToBase64Ascii(concatBytes(SALTED_MAGIC, salt, new Uint8Array(body))),
      ),
    };
  }

  /**
   * The plaintext of a salted ciphertext, or undefined when anything fails: bad Base64, fewer than 16 bytes, no
   * "Salted__" prefix, a wrong passphrase (bad padding) or a plaintext that is not UTF-8. Never throws.
   */
  static async aesDecrypt(ciphertext: string, passphrase: string): Promise<string | undefined> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64ToBytes(ciphertext);
    } catch {
      return undefined;
    }
    return (await CryptoService.startAesDecryptBytes(bytes, passphrase)).result;
  }

  /**
   * `aesDecrypt` of a ciphertext given as the ASCII bytes of its Base64 text (at hand where it is also signed), a
   * byte outside the Base64 alphabet failing it; resolves as soon as WebCrypto has the cipher work. Never rejects.
   */
  static async startAesDecryptAscii(
    ascii: Uint8Array,
    passphrase: string,
  ): Promise<CryptoWork<string | undefined>> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64AsciiToBytes(ascii);
    } catch {
      return { result: Promise.resolve(undefined) };
    }
    return CryptoService.startAesDecryptBytes(bytes, passphrase);
  }

  private static async startAesDecryptBytes(
    bytes: Uint8Array<ArrayBuffer>,
    passphrase: string,
  ): Promise<CryptoWork<string | undefined>> {
    const failed = { result: Promise.resolve(undefined) };
    if (bytes.length < SALTED_MAGIC.length + SALT_LENGTH) return failed;
    if (!SALTED_MAGIC.every((byte, index) => bytes[index] === byte)) return failed;
    const salt = bytes.subarray(SALTED_MAGIC.length, SALTED_MAGIC.length + SALT_LENGTH);
    const { key, iv } = CryptoService.evpBytesToKey(utf8Encoder.encode(passphrase), salt);
    let cipherKey: CryptoKey;
    try {
      cipherKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt']);
    } catch {
      return failed;
    }
    const body = bytes.subarray(SALTED_MAGIC.length + SALT_LENGTH);
    const plaintext = crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cipherKey, body);
    return {
      result: plaintext.then(
        (decrypted) => {
          try {
            return strictUtf8Decoder.decode(decrypted);
          } catch {
            return undefined;
          }
        },
        () => undefined,
      ),
    };
  }

  /** HMAC-SHA256 of the UTF-8 message under the UTF-8 key, as 64 lowercase hex digits. */
  static async hmacSha256(message: string, key: string): Promise<string> {
    const work = await CryptoService.startHmacSha256(
      utf8Encoder.encode(message),
      await CryptoService.importHmacKey(key),
    );
    return work.result;
  }

  /** The UTF-8 key text ready for `startHmacSha256`. */
  static async importHmacKey(key: string): Promise<HmacKey> {
    const raw = utf8Encoder.encode(key);
    if (raw.length === 0) return { raw, key: undefined };
    const imported = await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    return { raw, key: imported };
  }

  /** `hmacSha256` of a message given as its UTF-8 bytes, at once handed to WebCrypto. */
  static startHmacSha256(message: Uint8Array<ArrayBuffer>, key: HmacKey): CryptoWork<string> {
    if (key.key === undefined) return { result: Promise.resolve(bytesToHex(hmac(sha256, key.raw, message))) };
    const signature = crypto.subtle.sign('HMAC', key.key, message);
    return { result: signature.then((signed) => bytesToHex(new Uint8Array(signed))) };
  }

  /**
   * Base64 of the RSA PKCS#1 v1.5 encryption of the UTF-8 text under a PEM (SubjectPublicKeyInfo) public key.
   * Throws when the key does not parse or the text is too long for the key.
   */
  static async rsaEncrypt(text: string, publicKeyPem: string): Promise<string> {
    return CryptoService.rsaEncryptWith(await CryptoService.preparePublicKey(publicKeyPem), text);
  }

  /** `rsaEncrypt` under a prepared key, at once. Throws when the text is too long for the key. */
  static rsaEncryptWith(publicKey: PreparedPublicKey, text: string): string {
    const { forge, key } = publicKey;
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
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
