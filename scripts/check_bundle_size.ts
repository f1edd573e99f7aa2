// The start of the app must stay small: the entry chunk and the chunks it imports statically are what "/login"
// loads before it paints. Prints their gzip size and fails above the limit, when a library meant to load later
// reached them, or when a development route's code reached a release build. With the chunks' source maps it also
// prints what the start holds, group by group, and fails a group over its budget. Run after `vite build` (which
// writes dist/.vite/manifest.json): `tsx scripts/check_bundle_size.ts [folder] [--report]`. With `--report` it
// only tells: `npm start` prints the start of what it serves and serves it whatever its size, since the budgets
// fail `npm run build` (and so `npm test`) alone.
import { decode } from '@jridgewell/sourcemap-codec';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const startLimitBytes = 300 * 1024;

/** Sources are named from here, wherever the build was written. */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Text only the development routes carry; a release bundle must contain none of it. */
export const developmentMarkers: readonly string[] = ['/dev/kit', '/dev/navigator'];

/** Libraries that load with the screens that use them, each known by a text its code carries. */
export const laterLibraryMarkers: Readonly<Record<string, string>> = {
  // The timetable words and next runs of the scheduled-task screens.
  cronstrue: 'At least 5 parts are required',
  croner: 'invalid configuration format',
  // The HTTP client's library, fetched with the first request.
  axios: 'maxContentLength size of',
};

/**
 * What may reach the start, by group, in minified bytes: the sign-in screen, what start-up must do before it, and
 * the libraries they use. A screen behind sign-in has no group, so any of its code fails the check. Each budget
 * leaves the group about a tenth to grow (a library a few per cent, as it grows only with an upgrade), so that an
 * ordinary change passes and a screen's code that slipped in does not.
 */
export const startGroups: ReadonlyArray<{
  readonly name: string;
  readonly test: RegExp;
  readonly budget: number;
}> = [
  { name: 'react', test: /node_modules\/(react|react-dom|scheduler)\//, budget: 220 * 1024 },
  { name: 'mobx', test: /node_modules\/(mobx|mobx-react-lite)\//, budget: 50 * 1024 },
  { name: 'capacitor', test: /node_modules\/(@capacitor[^/]*|@aparajita|@capawesome)\//, budget: 9 * 1024 },
  { name: 'antd-mobile', test: /node_modules\/(antd-mobile|classnames|ahooks|tslib)\//, budget: 11.5 * 1024 },
  { name: 'other libraries', test: /node_modules\//, budget: 17 * 1024 },
  { name: 'platform ports', test: /src\/core\/platform\//, budget: 38 * 1024 },
  { name: 'core services', test: /src\/(core|config)\//, budget: 86 * 1024 },
  { name: 'kit and navigation', test: /src\/common\//, budget: 40 * 1024 },
  { name: 'records', test: /src\/models\//, budget: 11 * 1024 },
  { name: 'sign-in screen', test: /src\/modules\/auth\//, budget: 13.5 * 1024 },
  { name: 'start-up and route table', test: /src\/[^/]+$/, budget: 10.5 * 1024 },
  // What every route shares: the side bar overlay, the update check's dialog, the in-app web page (the sign-in
  // screen's legal pages), the detail routes' tag checks and the record screens' loaders (kept for the warm-up).
  {
    name: 'shell',
    test: /src\/modules\/(quick_sidebar\/|main\/widgets\/app_update_dialog|main\/record_screen_code|web_page\/|profile\/profile_tenants|[a-z_]+\/[a-z_]+_tag\.ts$)/,
    budget: 8.5 * 1024,
  },
];

export interface StartGroup {
  readonly name: string;
  readonly bytes: number;
  readonly budget: number | undefined;
  /** The largest sources of a group without a budget. */
  readonly sources: readonly string[];
}

/**
 * Minified bytes of the start files by source (named from the project's root), read from their source maps;
 * undefined when no file has one. A file without a map (the bundler's own runtime) counts as generated code.
 */
export function startSourceBytes(distDir: string, files: readonly string[]): Map<string, number> | undefined {
  const bytes = new Map<string, number>();
  let mapped = false;
  for (const file of files) {
    const mapPath = join(distDir, `${file}.map`);
    if (!existsSync(mapPath)) {
      bytes.set('', (bytes.get('') ?? 0) + readFileSync(join(distDir, file)).length);
      continue;
    }
    mapped = true;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
    const sources = map.sources.map((source) => relative(projectRoot, resolve(dirname(mapPath), source)));
    const lines = readFileSync(join(distDir, file), 'utf8').split('\n');
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0;
      segments.forEach((segment, index) => {
        const end = segments[index + 1]?.[0] ?? length;
        const source = segment.length > 1 ? (sources[segment[1]!] ?? '') : '';
        bytes.set(source, (bytes.get(source) ?? 0) + end - segment[0]);
      });
    });
  }
  return mapped ? bytes : undefined;
}

/** The start's bytes by group; sources no group claims land in "unbudgeted", with no budget. */
export function groupStart(sourceBytes: ReadonlyMap<string, number>): StartGroup[] {
  const sums = new Map<string, { bytes: number; sources: Map<string, number> }>();
  for (const [source, bytes] of sourceBytes) {
    const path = source.replace(/\\/g, '/');
    const name =
      path === '' ? 'generated' : (startGroups.find((group) => group.test.test(path))?.name ?? 'unbudgeted');
    const sum = sums.get(name) ?? { bytes: 0, sources: new Map<string, number>() };
    sum.bytes += bytes;
    sum.sources.set(path, (sum.sources.get(path) ?? 0) + bytes);
    sums.set(name, sum);
  }
  return [...sums]
    .map(([name, sum]) => ({
      name,
      bytes: sum.bytes,
      budget:
        name === 'generated'
          ? 7.5 * 1024
          : name === 'unbudgeted'
            ? 0
            : startGroups.find((g) => g.name === name)!.budget,
      sources: [...sum.sources]
        .sort((left, right) => right[1] - left[1])
        .slice(0, 8)
        .map(([path, size]) => `${path.replace(/^(\.\.\/)+/, '')} ${kb(size)}`),
    }))
    .sort((left, right) => right.bytes - left.bytes);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleReport {
  readonly startFiles: readonly string[];
  readonly startGzipBytes: number;
  readonly developmentFiles: readonly string[];
  /** By group, when the build wrote source maps. */
  readonly groups: readonly StartGroup[] | undefined;
  readonly problems: readonly string[];
}

export function checkBundle(distDir: string, limitBytes = startLimitBytes): BundleReport {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    return {
      startFiles: [],
      startGzipBytes: 0,
      developmentFiles: [],
      groups: undefined,
      problems: [`no ${manifestPath}`],
    };
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const start = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || start.has(chunk.file)) return;
    start.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const startFiles = [...start].filter((file) => file.endsWith('.js')).sort();
  const startGzipBytes = startFiles.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length,
    0,
  );
  const assets = join(distDir, 'assets');
  const developmentFiles = (existsSync(assets) ? readdirSync(assets) : [])
    .filter((name) => name.endsWith('.js'))
    .filter((name) => {
      const text = readFileSync(join(assets, name), 'utf8');
      return developmentMarkers.some((marker) => text.includes(marker));
    })
    .map((name) => `assets/${name}`);
  const sourceBytes = startSourceBytes(distDir, startFiles);
  const groups = sourceBytes === undefined ? undefined : groupStart(sourceBytes);
  const problems: string[] = [];
  for (const file of startFiles) {
    const text = readFileSync(join(distDir, file), 'utf8');
    for (const [library, marker] of Object.entries(laterLibraryMarkers)) {
      if (text.includes(marker)) problems.push(`${library} is in the start bundle (${file})`);
    }
  }
  for (const group of groups ?? []) {
    if (group.budget !== undefined && group.bytes > group.budget) {
      problems.push(
        `start group "${group.name}" is ${kb(group.bytes)}, over its ${kb(group.budget)} budget: ${group.sources.join(', ')}`,
      );
    }
  }
  if (startFiles.length === 0) problems.push('no entry chunk in the manifest');
  if (startGzipBytes > limitBytes) {
    problems.push(`start JavaScript is ${kb(startGzipBytes)} gzip, over the ${kb(limitBytes)} limit`);
  }
  if (developmentFiles.length > 0) {
    problems.push(`development route code in the release build: ${developmentFiles.join(', ')}`);
  }
  return { startFiles, startGzipBytes, developmentFiles, groups, problems };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The breakdown's lines: each group's size against its budget. */
export function groupLines(groups: readonly StartGroup[]): string[] {
  return groups.map(
    (group) =>
      `  ${group.name.padEnd(26)} ${kb(group.bytes).padStart(9)}  (budget ${group.budget === undefined ? '-' : kb(group.budget)})`,
  );
}

/** The report's lines: the start's size, its groups, and each problem, as a failure or, told only, as a note. */
export function reportLines(report: BundleReport, enforce: boolean): { out: string[]; errors: string[] } {
  const out = [`start JavaScript: ${kb(report.startGzipBytes)} gzip in ${report.startFiles.length} file(s)`];
  if (report.groups === undefined)
    out.push('  (no source maps: build with BUILD_SOURCEMAP for the breakdown)');
  else out.push('start by group, minified:', ...groupLines(report.groups));
  if (!enforce) {
    out.push(...report.problems.map((problem) => `  note: ${problem} (\`npm run build\` fails on it)`));
    return { out, errors: [] };
  }
  return { out, errors: report.problems.map((problem) => `✗ ${problem}`) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const enforce = !args.includes('--report');
  const distDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const { out, errors } = reportLines(checkBundle(distDir), enforce);
  for (const line of out) console.log(line);
  // The maps were written for this check only: a release does not ship them.
  if (process.env.BUILD_SOURCEMAP !== 'true' && existsSync(join(distDir, 'assets'))) {
    for (const name of readdirSync(join(distDir, 'assets')))
      if (name.endsWith('.js.map')) rmSync(join(distDir, 'assets', name));
  }
  for (const line of errors) console.error(line);
  process.exit(errors.length === 0 ? 0 : 1);
}
