// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const folders: string[] = [];

/**
 * Writes files into a fresh folder under `parent` and lints them with the project's own configuration; `files` gets
 * the folder's import path ("@/core/lint-fixture-…" under src, else undefined) to write imports with.
 */
async function lintFixture(
  parent: string,
  files: (aliasPath: string | undefined) => Record<string, string>,
): Promise<string[]> {
  const folder = mkdtempSync(join(root, parent, 'lint-fixture-'));
  folders.push(folder);
  const fromSrc = relative(join(root, 'src'), folder);
  const written = files(fromSrc.startsWith('..') ? undefined : `@/${fromSrc}`);
  for (const [name, text] of Object.entries(written)) writeFileSync(join(folder, name), text);
  const results = await new ESLint({ cwd: root }).lintFiles(
    Object.keys(written).map((name) => relative(root, join(folder, name))),
  );
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? message.message));
}

const first = (peer: string) =>
  `import { second } from '${peer}/second';\nexport const first = (): number => second() + 1;\n`;
const second = (peer: string) =>
  `import { first } from '${peer}/first';\nexport const second = (): number => first() - 1;\n`;

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// ESLint resolves every import of a fixture through the TypeScript resolver: slow on a loaded machine.
describe('the project lint configuration', { timeout: 60_000 }, () => {
  it.each([
    ['two app files by relative path', 'src/core', () => '.'],
    ['two app files through the "@/" alias', 'src/core', (alias: string | undefined) => alias!],
    ['two files of the local service', 'dev-service/src', () => '.'],
  ])('fails on an import cycle of %s', async (_case, parent, peerOf) => {
    const messages = await lintFixture(parent, (alias) => ({
      'first.ts': first(peerOf(alias)),
      'second.ts': second(peerOf(alias)),
    }));
    expect(messages).toContain('import-x/no-cycle');
  });

  it('fails on a core file importing a widget through the alias', async () => {
    const messages = await lintFixture('src/core', () => ({
      'upward.ts':
        "import { glyphFontFamily } from '@/common/widgets/kit/jx_glyph_table';\nexport const font = glyphFontFamily;\n",
    }));
    expect(messages).toContain('import-x/no-restricted-paths');
  });

  const popsTheTop = ['no-restricted-syntax'];
  it.each([
    ['a bare back()', 'export const leave = (): void => AppNavigator.back();', popsTheTop],
    [
      'a back() with a result',
      'export const leave = (): void => AppNavigator.back({ result: true });',
      popsTheTop,
    ],
    ['an optional back call', 'export const leave = (): void => AppNavigator.back?.();', popsTheTop],
    ['back handed on as a callback', 'export const leave = AppNavigator.back;', popsTheTop],
    ['back by a computed name', "export const leave = (): void => AppNavigator['back']();", popsTheTop],
    [
      'back taken apart',
      'const { back } = AppNavigator;\nexport const leave = (): void => back();',
      popsTheTop,
    ],
    ['the system back', 'export const leave = (): void => AppNavigator.handleSystemBack();', popsTheTop],
    [
      'the navigator under another name',
      'const navigator = AppNavigator;\nexport const leave = (): void => navigator.back();',
      popsTheTop,
    ],
    [
      'a close of its own entry',
      'export const leave = (key: number): boolean => AppNavigator.close(key);',
      [],
    ],
  ])('in a screen file, reports %s', async (_case, code, expected) => {
    const messages = await lintFixture('src/modules', () => ({
      'leave_screen.ts': `import { AppNavigator } from '@/common/navigation/app_navigator';\n${code}\n`,
    }));
    expect(messages).toEqual(expected);
  });

  it('reports the navigator imported under another name', async () => {
    const messages = await lintFixture('src/modules', () => ({
      'leave_screen.ts':
        "import { AppNavigator as Nav } from '@/common/navigation/app_navigator';\nexport const leave = (): void => Nav.back();\n",
    }));
    expect(messages).toEqual(popsTheTop);
  });

  it.each([
    ['installs the clock on a running page', 'await page.clock.install();', ['no-restricted-syntax']],
    ['moves a clock installed before the load', "await page.clock.fastForward('00:31');", []],
  ])('in a browser test, reports one that %s', async (_case, code, expected) => {
    const messages = await lintFixture('e2e', () => ({
      'clock_steps.ts': `import type { Page } from 'playwright-core';\nexport async function wait(page: Page): Promise<void> {\n  ${code}\n}\n`,
    }));
    expect(messages).toEqual(expected);
  });

  it('passes files that import one way', async () => {
    const messages = await lintFixture('src/core', () => ({
      'first.ts': 'export const first = (): number => 1;\n',
      'second.ts': second('.'),
    }));
    expect(messages).toEqual([]);
  });
});
