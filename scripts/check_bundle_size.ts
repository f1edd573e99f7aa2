// The start of the app must stay small: the entry chunk and the chunks it imports statically are what "/login"
// loads before it paints. Prints their gzip size and fails above the limit, when a library meant to load later
// reached them, or when a development route's code reached a release build. Run after `vite build` (which writes dist/.vite/manifest.json).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const startLimitBytes = 300 * 1024;

/** Text only the development routes carry; a release bundle must contain none of it. */
export const developmentMarkers: readonly string[] = ['/dev/kit', '/dev/navigator'];

/** Libraries that load with the screens that use them, each known by a text its code carries. */
export const laterLibraryMarkers: Readonly<Record<string, string>> = {
  // The timetable words of the scheduled-task screens.
  cronstrue: 'At least 5 parts are required',
};

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleReport {
  readonly startFiles: readonly string[];
  readonly startGzipBytes: number;
  readonly developmentFiles: readonly string[];
  readonly problems: readonly string[];
}

export function checkBundle(distDir: string, limitBytes = startLimitBytes): BundleReport {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    return { startFiles: [], startGzipBytes: 0, developmentFiles: [], problems: [`no ${manifestPath}`] };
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
  const problems: string[] = [];
  for (const file of startFiles) {
    const text = readFileSync(join(distDir, file), 'utf8');
    for (const [library, marker] of Object.entries(laterLibraryMarkers)) {
      if (text.includes(marker)) problems.push(`${library} is in the start bundle (${file})`);
    }
  }
  if (startFiles.length === 0) problems.push('no entry chunk in the manifest');
  if (startGzipBytes > limitBytes) {
    problems.push(`start JavaScript is ${kb(startGzipBytes)} gzip, over the ${kb(limitBytes)} limit`);
  }
  if (developmentFiles.length > 0) {
    problems.push(`development route code in the release build: ${developmentFiles.join(', ')}`);
  }
  return { startFiles, startGzipBytes, developmentFiles, problems };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const report = checkBundle(process.argv[2] ?? 'dist');
  console.log(`start JavaScript: ${kb(report.startGzipBytes)} gzip in ${report.startFiles.length} file(s)`);
  for (const problem of report.problems) console.error(`✗ ${problem}`);
  process.exit(report.problems.length === 0 ? 0 : 1);
}
