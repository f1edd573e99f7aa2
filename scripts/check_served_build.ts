// `npm start` serves a release build in Vite's mode "local-service", which adds the local service's public key to
// the start: the start's checks hold for it as for the release, so that neither can pass while the other breaks.
// `npm run build` runs this after the release's own check and after `prepare_keys.ts` has written the key's env
// file: it builds that mode into a folder of its own (dist/ keeps the release), checks it, and removes it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { checkBundle, reportLines } from './check_bundle_size';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'local-service-build-'));

let lines: { out: string[]; errors: string[] };
try {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    mode: 'local-service',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  lines = reportLines(checkBundle(outDir), true);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
console.log('the build `npm start` serves (mode "local-service"):');
for (const line of lines.out) console.log(line);
for (const line of lines.errors) console.error(line);
process.exit(lines.errors.length === 0 ? 0 : 1);
