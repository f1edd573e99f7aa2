import { FsError } from './fs';

/** Codes of the failures every `Fs` implementation reports the same way. */
export const FsErrorCode = {
  notFound: 'NOT_FOUND',
  invalidPath: 'INVALID_PATH',
} as const;

/**
 * The canonical form of a relative path: no leading, trailing or doubled "/". A "." or ".." segment is refused, so
 * no path can reach outside its directory.
 */
export function normalizeFsPath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new FsError(`Invalid path: ${path}`, FsErrorCode.invalidPath);
  }
  return segments.join('/');
}

/** A file path must name something below the directory itself. */
export function normalizeFilePath(path: string): string {
  const normalized = normalizeFsPath(path);
  if (normalized === '') throw new FsError(`Invalid path: ${path}`, FsErrorCode.invalidPath);
  return normalized;
}

/** The paths of `paths` below `folder`, relative to it, sorted. */
export function pathsUnder(paths: Iterable<string>, folder: string): string[] {
  const prefix = folder === '' ? '' : `${folder}/`;
  const result: string[] = [];
  for (const path of paths) {
    if (path.startsWith(prefix)) result.push(path.slice(prefix.length));
  }
  return result.sort();
}

/** `bytes[start, end)` as a copy, the bounds kept within the bytes. */
export function sliceRange(bytes: Uint8Array, start: number, end: number): Uint8Array {
  const from = Math.min(Math.max(0, start), bytes.length);
  return bytes.slice(from, Math.min(Math.max(from, end), bytes.length));
}

export function notFound(path: string): FsError {
  return new FsError(`File not found: ${path}`, FsErrorCode.notFound);
}

export function concatBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first, 0);
  joined.set(second, first.length);
  return joined;
}

/**
 * Whether a local path (absolute, or a file: URI) lies inside one of the absolute folders `roots`. Another scheme
 * (content:, http:), a backslash, or a "." or ".." segment counts as outside.
 */
export function isInsideFolders(path: string, roots: readonly string[]): boolean {
  let plain = path;
  if (/^file:\/\//i.test(path)) {
    try {
      plain = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return false;
    }
  }
  if (!plain.startsWith('/') || plain.includes('\\')) return false;
  if (plain.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return roots.some((root) => {
    const folder = root.replace(/\/+$/, '');
    return folder !== '' && plain.startsWith(`${folder}/`);
  });
}
