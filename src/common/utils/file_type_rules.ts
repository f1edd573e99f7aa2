// Which files a picker or an upload field admits, by extension and MIME type. The file pickers and
// the form's attachment validation share these rules, so a file admitted when picked is also
// admitted when the form is saved.
import { FileUtils } from './file_utils';

const octetStream = 'application/octet-stream';

const imageExtensions: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'svg',
  'heic',
  'heif',
  'avif',
  'tiff',
  'tif',
  'ico',
]);

/** Trimmed, lower-cased, leading points removed, empty entries and duplicates dropped. */
export function normalizeExtensions(types: readonly string[] | null | undefined): string[] {
  const result = new Set<string>();
  for (const type of types ?? []) {
    const cleaned = type.trim().toLowerCase().replace(/^\.+/, '');
    if (cleaned !== '') result.add(cleaned);
  }
  return [...result];
}

/** True when every allowed type is a picture extension (a MIME entry such as image/* is not). */
export function isImageOnly(types: readonly string[] | null | undefined): boolean {
  const normalized = normalizeExtensions(types);
  return normalized.length > 0 && normalized.every((type) => imageExtensions.has(type));
}

function entryMatchesMime(entry: string, mimeType: string): boolean {
  if (entry.endsWith('/*') && mimeType.startsWith(entry.slice(0, -1))) return true;
  return entry === mimeType || mimeType.endsWith(`/${entry}`);
}

/**
 * Whether a file passes the normalised `allowed` types (empty admits every file). The extension of
 * the name (or link, query ignored) is tested first; then a reported MIME type decides, except that
 * an unlisted application/octet-stream counts as unknown and the type is guessed from the name.
 */
export function matchesFileTypes(
  allowed: readonly string[],
  name: string,
  mimeType?: string | null,
): boolean {
  if (allowed.length === 0) return true;
  const baseName = name.split('?', 1)[0];
  const dot = baseName.lastIndexOf('.');
  const extension = dot < 0 ? '' : baseName.slice(dot + 1).toLowerCase();
  if (allowed.includes(extension)) return true;

  const reported =
    mimeType === null || mimeType === undefined ? null : mimeType.split(';', 1)[0].trim().toLowerCase();
  if (reported === octetStream && allowed.includes(octetStream)) return true;
  if (reported !== null && reported !== '' && reported !== octetStream) {
    return allowed.some((entry) => entryMatchesMime(entry, reported));
  }
  const guessed = FileUtils.guessMimeFromPath(baseName) ?? octetStream;
  return allowed.some((entry) => entryMatchesMime(entry, guessed));
}
