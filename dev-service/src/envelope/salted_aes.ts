// The service's half of the envelope primitives, on Node's own crypto: the OpenSSL `enc` salted AES-256-CBC form
// (EVP_BytesToKey with MD5, one round) and HMAC-SHA256 in lowercase hex.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

const SALTED_MAGIC = Buffer.from('Salted__', 'latin1');
const SALT_LENGTH = 8;

function evpBytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let block = Buffer.alloc(0);
  let length = 0;
  while (length < 48) {
    block = createHash('md5').update(block).update(passphrase).update(salt).digest();
    blocks.push(block);
    length += block.length;
  }
  const derived = Buffer.concat(blocks);
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

export function saltedEncrypt(plaintext: string, passphrase: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([SALTED_MAGIC, salt, cipher.update(plaintext, 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

/** The plaintext, or undefined when the text is not a salted ciphertext under this passphrase. */
export function saltedDecrypt(ciphertext: string, passphrase: string): string | undefined {
  const bytes = Buffer.from(ciphertext, 'base64');
  if (bytes.length < SALTED_MAGIC.length + SALT_LENGTH) return undefined;
  if (!bytes.subarray(0, SALTED_MAGIC.length).equals(SALTED_MAGIC)) return undefined;
  const salt = bytes.subarray(SALTED_MAGIC.length, SALTED_MAGIC.length + SALT_LENGTH);
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([
      decipher.update(bytes.subarray(SALTED_MAGIC.length + SALT_LENGTH)),
      decipher.final(),
    ]);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    return undefined;
  }
}

export function hmacSha256Hex(message: string, key: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex');
}

/** Compares two hex signatures without leaking where they differ. */
export function signaturesMatch(expected: string, received: string): boolean {
  const left = Buffer.from(expected, 'utf8');
  const right = Buffer.from(received, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
