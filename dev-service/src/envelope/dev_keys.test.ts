// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PRIVATE_KEY_FILE, PUBLIC_KEY_FILE, ensureDevKeys } from './dev_keys';

describe('the development key pair', () => {
  const directories: string[] = [];
  const freshDirectory = () => {
    const directory = join(mkdtempSync(join(tmpdir(), 'dev-keys-')), '.keys');
    directories.push(directory);
    return directory;
  };
  afterEach(() => {
    for (const directory of directories.splice(0))
      rmSync(join(directory, '..'), { recursive: true, force: true });
  });

  it('is made on first start, private half readable by the owner only, and kept afterwards', () => {
    const directory = freshDirectory();
    const made = ensureDevKeys(directory);
    expect(made.isNew).toBe(true);
    expect(made.publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(made.privatePem).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    expect(readFileSync(join(directory, PUBLIC_KEY_FILE), 'utf8')).toBe(made.publicPem);
    expect(statSync(join(directory, PRIVATE_KEY_FILE)).mode & 0o077).toBe(0);

    const kept = ensureDevKeys(directory);
    expect(kept.isNew).toBe(false);
    expect(kept.publicPem).toBe(made.publicPem);
  });

  it('is made again when a half is unreadable', () => {
    const directory = freshDirectory();
    const made = ensureDevKeys(directory);
    writeFileSync(join(directory, PRIVATE_KEY_FILE), 'damaged');
    const remade = ensureDevKeys(directory);
    expect(remade.isNew).toBe(true);
    expect(remade.publicPem).not.toBe(made.publicPem);
  });
});
