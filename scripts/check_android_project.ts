// Keeps the Android project in step with the TypeScript side: every plugin the app registers has a native side
// (an npm plugin that `cap sync` lists in android/capacitor.settings.gradle, or one of ours registered in
// MainActivity), every npm package with a native side that the app imports is listed there, the manifest declares
// what the native side needs (with the manifests of the npm plugins, which the build merges into it: each
// foreground service's type and its permissions), and, given --sync, `npx cap sync android` leaves every tracked
// file as it was. Prints each problem; exits 1 when there is any.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Plugins that only a build with the vendor SDKs has; docs/ANDROID.md says what such a build adds for each. */
export const vendorPlugins = ['WeChat', 'AMapSdk', 'AMapLocation', 'PushSdk'];

/** What the manifest must declare for the app's own plugins and the npm plugins it relies on. */
export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** npm plugins that need a foreground service of a type in the merged manifest, when the app imports them. */
export const requiredForegroundServices: Readonly<Record<string, string>> = {
  // The media notification and background playback.
  '@capgo/capacitor-media-session': 'mediaPlayback',
};

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const javaRoot = 'android/app/src/main/java';
const mainActivityName = 'MainActivity.java';

function filesUnder(folder: string, pattern: RegExp): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : filesUnder(path, pattern);
    return pattern.test(entry) ? [path] : [];
  });
}

/** The names the TypeScript side registers with `registerPlugin`, outside tests. */
export function registeredPluginNames(root: string): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(root, 'src'), /(?<!\.test)\.tsx?$/)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /registerPlugin\s*(?:<[\s\S]*?>)?\s*\(\s*['"]([^'"]+)['"]/g,
    ))
      names.add(match[1]);
  }
  return [...names].sort();
}

/** The `@CapacitorPlugin(name = "…")` names in Java or Kotlin sources under a folder. */
function annotatedPluginNames(folder: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of filesUnder(folder, /\.(java|kt)$/)) {
    const text = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\([^)]*?\bname\s*=\s*"([^"]+)"/s.exec(text)?.[1];
    const className = /\bclass\s+(\w+)/.exec(text)?.[1];
    if (name && className) names.set(className, name);
  }
  return names;
}

/** The folders of the npm plugins' Android projects that `cap sync` listed in capacitor.settings.gradle. */
function syncedPluginFolders(root: string): string[] {
  const settings = join(root, 'android/capacitor.settings.gradle');
  if (!existsSync(settings)) return [];
  return [...readFileSync(settings, 'utf8').matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map(
    (match) => resolve(root, 'android', match[1]),
  );
}

/** Native plugin names of the npm plugins `cap sync` listed in capacitor.settings.gradle. */
export function npmNativePluginNames(root: string): string[] {
  return syncedPluginFolders(root)
    .flatMap((folder) => [...annotatedPluginNames(folder).values()])
    .sort();
}

/** The packages the app's code (outside tests) imports. */
export function importedPackages(root: string): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(root, 'src'), /(?<!\.test)\.tsx?$/)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /(?:\bfrom\s+|\bimport\s*\(\s*|^import\s+)['"]((?:@[\w.-]+\/)?\w[\w.-]*)[^'"]*['"]/gm,
    ))
      names.add(match[1]);
  }
  return [...names].sort();
}

/** The imported packages that bring an Android project of their own. */
export function nativePackagesUsed(root: string): string[] {
  return importedPackages(root).filter((name) =>
    existsSync(join(root, 'node_modules', name, 'android/build.gradle')),
  );
}

function unsyncedPackageProblems(root: string): string[] {
  const synced = new Set(syncedPluginFolders(root));
  return nativePackagesUsed(root)
    .filter((name) => !synced.has(resolve(root, 'node_modules', name, 'android')))
    .map(
      (name) => `the app imports ${name}, whose native side android/capacitor.settings.gradle does not list`,
    );
}

/** Names of the app's own plugins that MainActivity registers. */
export function hostPluginNames(root: string): string[] {
  const sources = join(root, javaRoot);
  const activity = filesUnder(sources, new RegExp(`^${mainActivityName}$`))[0];
  if (!activity) return [];
  const byClass = annotatedPluginNames(sources);
  const registered = [...readFileSync(activity, 'utf8').matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)];
  return registered.flatMap((match) => byClass.get(match[1]) ?? []).sort();
}

export function pluginProblems(root: string): string[] {
  const native = new Set([...npmNativePluginNames(root), ...hostPluginNames(root)]);
  const guide = existsSync(join(root, 'docs/ANDROID.md'))
    ? readFileSync(join(root, 'docs/ANDROID.md'), 'utf8')
    : '';
  return registeredPluginNames(root).flatMap((name) => {
    if (native.has(name)) return [];
    if (vendorPlugins.includes(name))
      return guide.includes(`\`${name}\``)
        ? []
        : [`vendor plugin "${name}" is not described in docs/ANDROID.md`];
    return [`plugin "${name}" is registered in TypeScript but has no native side`];
  });
}

function intentFilterHas(manifest: string, action: string): boolean {
  return [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].some(
    ([, body]) =>
      body.includes(`android:name="android.intent.action.${action}"`) &&
      body.includes('android.intent.category.DEFAULT') &&
      /android:mimeType="[^"]+"/.test(body),
  );
}

/** `mediaPlayback` → `android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK`. */
function foregroundServicePermission(type: string): string {
  return `android.permission.FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

/**
 * What the build merges: the app's manifest and the npm plugins'. Every foreground service needs FOREGROUND_SERVICE
 * and the permission of its type (Android 14), and a plugin of `requiredForegroundServices` its service.
 */
function foregroundServiceProblems(root: string, manifest: string): string[] {
  const merged = [
    manifest,
    ...syncedPluginFolders(root)
      .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path, 'utf8')),
  ].join('\n');
  const declares = (permission: string) => merged.includes(`<uses-permission android:name="${permission}"`);
  const types = new Set(
    [...merged.matchAll(/<service\b[^>]*?android:foregroundServiceType="([^"]+)"/g)].flatMap((match) =>
      match[1].split('|'),
    ),
  );
  const imported = new Set(importedPackages(root));
  const problems: string[] = [];
  for (const [name, type] of Object.entries(requiredForegroundServices))
    if (imported.has(name) && !types.has(type))
      problems.push(`no foreground service of type ${type} is declared for ${name}`);
  for (const permission of [
    ...(types.size > 0 ? ['android.permission.FOREGROUND_SERVICE'] : []),
    ...[...types].map(foregroundServicePermission),
  ])
    if (!declares(permission)) problems.push(`the manifest does not declare ${permission}`);
  return problems;
}

export function manifestProblems(root: string): string[] {
  const path = join(root, manifestPath);
  if (!existsSync(path)) return [`${manifestPath} is missing`];
  const manifest = readFileSync(path, 'utf8');
  const problems = requiredPermissions
    .filter((permission) => !manifest.includes(`<uses-permission android:name="${permission}"`))
    .map((permission) => `the manifest does not declare ${permission}`);
  problems.push(...foregroundServiceProblems(root, manifest));
  for (const action of ['SEND', 'SEND_MULTIPLE'])
    if (!intentFilterHas(manifest, action)) problems.push(`the manifest has no ${action} intent filter`);
  if (!/android:name="androidx\.core\.content\.FileProvider"/.test(manifest))
    problems.push('the manifest declares no file provider');
  if (!manifest.includes('android:allowBackup="false"')) problems.push('the manifest allows backups');
  for (const attribute of ['android:dataExtractionRules', 'android:fullBackupContent'])
    if (!manifest.includes(`${attribute}="@xml/`)) problems.push(`the manifest sets no ${attribute}`);
  const filePaths = join(root, 'android/app/src/main/res/xml/file_paths.xml');
  if (
    existsSync(filePaths) &&
    /<(external|root|external-files)-path|path="\.?\/?"/.test(readFileSync(filePaths, 'utf8'))
  )
    problems.push('file_paths.xml shares more than the folders the app hands out');
  return problems;
}

function trackedDigests(root: string): Map<string, string> {
  const listed = spawnSync('git', ['ls-files', '-z', 'android'], { cwd: root, encoding: 'utf8' });
  const digests = new Map<string, string>();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    digests.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing',
    );
  }
  return digests;
}

/** Runs `npx cap sync android` and names every tracked file it changed. Needs the web build in dist/. */
export function syncProblems(root: string): string[] {
  const before = trackedDigests(root);
  const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, encoding: 'utf8' });
  if (sync.status !== 0) return [`npx cap sync android failed:\n${sync.stdout}${sync.stderr}`];
  const after = trackedDigests(root);
  return [...before]
    .filter(([file, digest]) => after.get(file) !== digest)
    .map(([file]) => `cap sync changed ${file}`);
}

export function androidProjectProblems(root: string, options: { sync?: boolean } = {}): string[] {
  return [
    ...pluginProblems(root),
    ...unsyncedPackageProblems(root),
    ...manifestProblems(root),
    ...(options.sync ? syncProblems(root) : []),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = androidProjectProblems(process.cwd(), { sync: process.argv.includes('--sync') });
  for (const problem of problems) console.log(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('The Android project is in step.');
}
