// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { PUBLIC_KEY_ENV_NAME, writePublicKeyEnv } from './env_file';

const pem = '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkq\nhkiG9w0BAQEF\n-----END PUBLIC KEY-----\n';

describe('the public key in the development env file', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  const envFile = () => join((folder = mkdtempSync(join(tmpdir(), 'env-file-'))), '.env.development.local');

  it('is one double-quoted line with the line breaks written as "\\n"', () => {
    const file = writePublicKeyEnv(pem, envFile());
    expect(readFileSync(file, 'utf8')).toBe(
      `${PUBLIC_KEY_ENV_NAME}="-----BEGIN PUBLIC KEY-----\\nMIIBIjANBgkq\\nhkiG9w0BAQEF\\n-----END PUBLIC KEY-----"\n`,
    );
    // The env loader of the build reads it back as the PEM.
    expect(parseEnv(readFileSync(file, 'utf8'))[PUBLIC_KEY_ENV_NAME]).toBe(pem.trim());
  });

  it('replaces an earlier key in place and keeps the other lines', () => {
    const file = envFile();
    writeFileSync(file, `VITE_A=1\n${PUBLIC_KEY_ENV_NAME}="old"\nVITE_B=2\n${PUBLIC_KEY_ENV_NAME}="older"\n`);
    writePublicKeyEnv(pem, file);
    const lines = readFileSync(file, 'utf8').split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('VITE_A=1');
    expect(lines[1]).toMatch(new RegExp(`^${PUBLIC_KEY_ENV_NAME}="-----BEGIN`));
    expect(lines[2]).toBe('VITE_B=2');
    expect(lines[3]).toBe('');
  });
});
