// The development RSA key pair of the local service. It lives in dev-service/.keys/ (git-ignored), is made on
// first start and kept afterwards, so a built app keeps working against a restarted service.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const DEFAULT_KEYS_DIRECTORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.keys');

export const PUBLIC_KEY_FILE = 'public.pem';
export const PRIVATE_KEY_FILE = 'private.pem';

export interface ServiceKeyPair {
  /** SubjectPublicKeyInfo PEM, the form the app is configured with. */
  readonly publicPem: string;
  /** PKCS#8 PEM. */
  readonly privatePem: string;
}

export interface EnsuredKeys extends ServiceKeyPair {
  readonly directory: string;
  /** True when this call made a new pair. */
  readonly isNew: boolean;
}

/** Reads the pair from `directory`, or makes and stores a new one when either file is missing or unreadable. */
export function ensureDevKeys(directory: string = DEFAULT_KEYS_DIRECTORY): EnsuredKeys {
  const existing = readKeyPair(directory);
  if (existing) return { ...existing, directory, isNew: false };

  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  writeFileSync(join(directory, PRIVATE_KEY_FILE), privateKey, { mode: 0o600 });
  writeFileSync(join(directory, PUBLIC_KEY_FILE), publicKey, { mode: 0o644 });
  return { publicPem: publicKey, privatePem: privateKey, directory, isNew: true };
}

function readKeyPair(directory: string): ServiceKeyPair | undefined {
  const publicPath = join(directory, PUBLIC_KEY_FILE);
  const privatePath = join(directory, PRIVATE_KEY_FILE);
  if (!existsSync(publicPath) || !existsSync(privatePath)) return undefined;
  try {
    const publicPem = readFileSync(publicPath, 'utf8');
    const privatePem = readFileSync(privatePath, 'utf8');
    const publicKey = forge.pki.publicKeyFromPem(publicPem);
    const privateKey = forge.pki.privateKeyFromPem(privatePem);
    // A pair whose halves no longer belong together is as good as none.
    if (publicKey.n.compareTo(privateKey.n) !== 0) return undefined;
    return { publicPem, privatePem };
  } catch {
    return undefined;
  }
}
