// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { encode } from '@jridgewell/sourcemap-codec';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBundle, reportLines, type BundleReport } from './check_bundle_size';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A built folder: files by name, and the manifest's chunks. */
function dist(files: Record<string, string | Buffer>, manifest: Record<string, unknown>): string {
  const folder = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  folders.push(folder);
  mkdirSync(join(folder, '.vite'));
  mkdirSync(join(folder, 'assets'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(folder, name), body);
  writeFileSync(join(folder, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return folder;
}

describe('the start bundle check', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'] },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/pdf.tsx': { file: 'assets/pdf.js', isDynamicEntry: true },
  };

  it('counts the entry and its static imports, not the chunks loaded later', () => {
    const folder = dist(
      { 'assets/index.js': 'a'.repeat(1000), 'assets/vendor.js': 'b', 'assets/pdf.js': randomBytes(4096) },
      manifest,
    );
    const report = checkBundle(folder, 1024);
    expect(report.startFiles).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(report.problems).toEqual([]);
  });

  it('fails when the start is over the limit', () => {
    const folder = dist(
      { 'assets/index.js': randomBytes(2048), 'assets/vendor.js': 'b', 'assets/pdf.js': '' },
      manifest,
    );
    expect(checkBundle(folder, 1024).problems).toEqual([expect.stringContaining('over the 1.0 KB limit')]);
  });

  it('fails when a development route reached the release build, and without a manifest', () => {
    const folder = dist(
      { 'assets/index.js': 'x', 'assets/vendor.js': 'y', 'assets/pdf.js': 'route("/dev/kit")' },
      manifest,
    );
    expect(checkBundle(folder).problems).toEqual([expect.stringContaining('assets/pdf.js')]);
    expect(checkBundle(join(folder, 'nothing')).problems).toEqual([expect.stringContaining('manifest.json')]);
  });

  it('fails when a library meant to load later is in the start', () => {
    const folder = dist(
      {
        'assets/index.js': 'x',
        'assets/vendor.js': 'throw Error("Expression has only 1 part. At least 5 parts are required.")',
        'assets/pdf.js': '',
      },
      manifest,
    );
    expect(checkBundle(folder).problems).toEqual(['cronstrue is in the start bundle (assets/vendor.js)']);
  });

  it('breaks the start down by source map and fails a group over its budget or code of no group', () => {
    // One line: 300 bytes of React, then 40 of the workbench, which has no place in the start.
    const code = 'r'.repeat(300) + 'w'.repeat(40);
    const map = {
      version: 3,
      sources: ['../node_modules/react-dom/index.js', '../src/modules/workbench/workbench_view.tsx'],
      mappings: encode([
        [
          [0, 0, 0, 0],
          [300, 1, 0, 0],
        ],
      ]),
    };
    const folder = dist(
      {
        'assets/index.js': code,
        'assets/index.js.map': JSON.stringify(map),
        'assets/vendor.js': 'v',
        'assets/pdf.js': '',
      },
      manifest,
    );
    const report = checkBundle(folder);
    expect(report.groups?.map((group) => [group.name, group.bytes])).toEqual([
      ['react', 300],
      ['unbudgeted', 40],
      ['generated', 1],
    ]);
    expect(report.problems).toEqual([
      expect.stringMatching(/"unbudgeted" .*src\/modules\/workbench\/workbench_view\.tsx/),
    ]);
  });

  it('fails the build on a problem, while the start only notes it and serves', () => {
    const report: BundleReport = {
      startFiles: ['assets/index.js'],
      startGzipBytes: 2048,
      developmentFiles: [],
      groups: [{ name: 'core services', bytes: 90 * 1024, budget: 80 * 1024, sources: [] }],
      problems: ['start group "core services" is 90.0 KB, over its 80.0 KB budget: '],
    };
    const build = reportLines(report, true);
    expect(build.errors).toEqual(['✗ start group "core services" is 90.0 KB, over its 80.0 KB budget: ']);
    const start = reportLines(report, false);
    expect(start.errors).toEqual([]);
    expect(start.out).toEqual([
      'start JavaScript: 2.0 KB gzip in 1 file(s)',
      'start by group, minified:',
      expect.stringMatching(/^ {2}core services +90\.0 KB {2}\(budget 80\.0 KB\)$/),
      expect.stringContaining('note: start group "core services" is 90.0 KB'),
    ]);
    expect(start.out[3]).toContain('`npm run build` fails on it');
  });
});
