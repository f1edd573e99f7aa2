// Builds the duotone glyph table the icon views read, and copies the duotone font files beside it, from the
// installed @phosphor-icons/web package. Run: node scripts/generate_phosphor_glyphs.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const expectedVersion = '2.1.2';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// The package's export map hides package.json; its duotone style sheet locates the package.
const sourceDir = dirname(require.resolve('@phosphor-icons/web/duotone'));
const packageDir = join(sourceDir, '..', '..');
const version = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).version;
if (version !== expectedVersion) {
  throw new Error(`@phosphor-icons/web is ${version}; the glyph table is pinned to ${expectedVersion}`);
}

const targetDir = join(root, 'public', 'assets', 'fonts', 'phosphor', `v${expectedVersion}`);
const fontFiles = ['Phosphor-Duotone.woff2', 'Phosphor-Duotone.woff', 'Phosphor-Duotone.ttf'];

// The style sheet is the package's own map of glyph names to code points: ":before" is the 20 % background layer
// (marked with an opacity), ":after" the main layer. Glyphs with a single layer carry only ":before", unfaded.
const css = readFileSync(join(sourceDir, 'style.css'), 'utf8');
const rule = /\.ph-duotone\.ph-([a-z0-9-]+):(before|after)\s*\{([^}]*)\}/g;
const layers = new Map();
for (const match of css.matchAll(rule)) {
  const [, name, pseudo, body] = match;
  const content = /content:\s*"\\([0-9a-fA-F]+)"/.exec(body);
  if (!content) continue;
  const entry = layers.get(name) ?? {};
  entry[pseudo] = { codePoint: Number.parseInt(content[1], 16), faded: /opacity:\s*0?\.2/.test(body) };
  layers.set(name, entry);
}

const glyphs = {};
for (const name of [...layers.keys()].sort()) {
  const { before, after } = layers.get(name);
  if (after) glyphs[name] = [before ? before.codePoint : null, after.codePoint];
  else if (before && !before.faded) glyphs[name] = [null, before.codePoint];
  else throw new Error(`glyph "${name}" has no main layer`);
}

const required = [
  'file-text',
  'folder',
  'robot',
  'squares-four',
  'gear-six',
  'check-circle',
  'warning-circle',
];
for (const name of required) if (!glyphs[name]) throw new Error(`glyph "${name}" is missing`);

mkdirSync(targetDir, { recursive: true });
writeFileSync(join(targetDir, 'glyphs.json'), `${JSON.stringify(glyphs)}\n`);
for (const file of fontFiles) copyFileSync(join(sourceDir, file), join(targetDir, file));
copyFileSync(join(packageDir, 'LICENSE'), join(targetDir, 'LICENSE'));
console.log(`${Object.keys(glyphs).length} glyphs written to ${targetDir}`);
