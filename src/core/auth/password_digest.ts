import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

/**
 * What every call that carries a password sends in its place: the MD5 of the password's UTF-8 bytes as 32 lowercase
 * hex digits. The password itself never leaves the device.
 */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8.encode(password)));
}
