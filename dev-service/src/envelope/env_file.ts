// Hands the development public key to the app through its development env file (git-ignored).
//
// The line written is
//   VITE_SERVICE_RSA_PUBLIC_KEY="-----BEGIN PUBLIC KEY-----\nMIIBIjANBg...\n-----END PUBLIC KEY-----"
// one line, double-quoted, each line break of the PEM written as the two characters backslash and "n", no
// trailing break. Vite's env loader turns "\n" inside double quotes back into line breaks; a reader that does not
// (or a value pasted unquoted) must replace the literal "\n" with a line break before parsing the PEM.
// Other lines of the file are kept; an earlier value of the key is replaced in place.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PUBLIC_KEY_ENV_NAME = 'VITE_SERVICE_RSA_PUBLIC_KEY';

/** A file at the project's root, three folders above this one. */
function atProjectRoot(name: string): string {
  return join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', name);
}

export const DEFAULT_ENV_FILE = atProjectRoot('.env.development.local');

/**
 * The env file of the release build that `npm start` serves (Vite's mode "local-service"): a production build that
 * carries the local service's key, while a real release (mode "production") never reads it.
 */
export const LOCAL_SERVICE_ENV_FILE = atProjectRoot('.env.local-service.local');

/** The env line for a PEM public key. */
export function publicKeyEnvLine(publicPem: string): string {
  const escaped = publicPem.trim().replace(/\r?\n/g, '\\n');
  return `${PUBLIC_KEY_ENV_NAME}="${escaped}"`;
}

/** Writes or replaces the public key line of the env file; returns the file's path. */
export function writePublicKeyEnv(publicPem: string, envFile: string = DEFAULT_ENV_FILE): string {
  const line = publicKeyEnvLine(publicPem);
  const existing = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  const lines = existing === '' ? [] : existing.replace(/\r?\n$/, '').split(/\r?\n/);
  const isKeyLine = (text: string) => new RegExp(`^\\s*(export\\s+)?${PUBLIC_KEY_ENV_NAME}\\s*=`).test(text);
  const at = lines.findIndex(isKeyLine);
  const kept = lines.filter((text) => !isKeyLine(text));
  kept.splice(at === -1 ? kept.length : at, 0, line);
  writeFileSync(envFile, `${kept.join('\n')}\n`);
  return envFile;
}
