// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

interface Machine {
  /** Commands on PATH, by name, each answering with this output. */
  readonly commands: Readonly<Record<string, string>>;
  readonly chromiumPath?: string;
}

/** What `.ci/missing_packages` prints on a machine whose PATH holds only the given commands (and grep). */
function missingOn(machine: Machine): string[] {
  const bin = mkdtempSync(join(tmpdir(), 'ci-packages-'));
  folders.push(bin);
  symlinkSync(execFileSync('/bin/sh', ['-c', 'command -v grep']).toString().trim(), join(bin, 'grep'));
  for (const [name, output] of Object.entries(machine.commands)) {
    const path = join(bin, name);
    writeFileSync(path, `#!/bin/sh\nprintf '%s' '${output}'\n`);
    chmodSync(path, 0o755);
  }
  const env: Record<string, string> = { PATH: bin };
  if (machine.chromiumPath !== undefined) env.CHROMIUM_PATH = machine.chromiumPath;
  const printed = execFileSync('/bin/bash', ['.ci/missing_packages'], { env }).toString();
  return printed.split('\n').filter((line) => line !== '');
}

const noFontPackage = { 'dpkg-query': 'unknown ok not-installed', 'fc-list': '' };

describe('the packages CI installs', () => {
  it.each<[string, Machine, string[]]>([
    ['a bare machine', { commands: {} }, ['chromium', 'fonts-noto-cjk', 'openssl']],
    [
      'Chromium under another name, without fonts',
      { commands: { 'chromium-browser': '', openssl: '', ...noFontPackage } },
      ['fonts-noto-cjk'],
    ],
    [
      'Chromium in CHROMIUM_PATH, without fonts',
      { commands: { openssl: '', ...noFontPackage }, chromiumPath: '/opt/chrome/chrome' },
      ['fonts-noto-cjk'],
    ],
    [
      'Chinese fonts fontconfig knows, from another package',
      { commands: { chromium: '', openssl: '', ...noFontPackage, 'fc-list': 'WenQuanYi Zen Hei' } },
      [],
    ],
    [
      'the font package installed',
      { commands: { 'google-chrome': '', openssl: '', 'dpkg-query': 'install ok installed' } },
      [],
    ],
  ])('on %s: %j', (_machine, machine, expected) => {
    expect(missingOn(machine)).toEqual(expected);
  });
});
