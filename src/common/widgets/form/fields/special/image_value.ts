// The stored upload value of IMAGE_UPLOAD and FILE fields, and how an image entry becomes an address to show.
import { FileUtils } from '@/common/utils/file_utils';
import type { PickedFile } from '@/core/file_picker/picked_file';

type JsonMap = Record<string, unknown>;

/** One stored attachment. */
export interface AttachmentEntry {
  readonly fileId: string;
  readonly storageKey: string;
  readonly url: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly category: string;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const bookMarkers = ['pdf', 'word', 'document', 'sheet', 'excel', 'presentation', 'powerpoint', 'markdown'];

/** The attachment category of a MIME type, for files whose picker gave none. */
export function categoryFromMime(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.startsWith('image/')) return 'IMAGE';
  if (type.startsWith('video/')) return 'VIDEO';
  if (type.startsWith('audio/')) return 'AUDIO';
  if (type === 'text/plain' || bookMarkers.some((marker) => type.includes(marker))) return 'BOOK';
  return 'OTHER';
}

export function pickedFileToFieldValue(file: PickedFile): AttachmentEntry {
  return {
    fileId: file.id,
    storageKey: file.storageKey,
    url: file.url ?? '',
    name: file.name,
    mimeType: file.mimeType,
    size: file.size,
    category: file.category || categoryFromMime(file.mimeType),
  };
}

/**
 * The entries of an upload value: maps as they are (never changed in place), plain texts turned into maps (`url`
 * and `name` for images, `name` for files); anything else is no entry. A value that is no list has none.
 */
export function attachmentEntries(value: unknown, kind: 'image' | 'file'): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const entries: JsonMap[] = [];
  for (const item of value) {
    if (isJsonMap(item)) entries.push(item);
    else if (typeof item === 'string')
      entries.push(kind === 'image' ? { url: item, name: item } : { name: item });
  }
  return entries;
}

function resolvedHttp(text: string): string | undefined {
  const resolved = FileUtils.resolveGatewayUrl(text);
  return resolved !== null && resolved.startsWith('http') ? resolved : undefined;
}

/** The "http" address to show for one item of an image value, or undefined when it has no usable address. */
export function resolveImageUrl(item: unknown): string | undefined {
  if (typeof item === 'string') return item.startsWith('blob:') ? undefined : resolvedHttp(item);
  if (!isJsonMap(item)) return undefined;
  const url = textOf(item.url);
  const fromUrl = url === '' ? undefined : resolvedHttp(url);
  if (fromUrl !== undefined) return fromUrl;
  const storageKey = textOf(item.storageKey);
  if (storageKey !== '') return FileUtils.gatewayUrl(storageKey) ?? undefined;
  const name = textOf(item.name);
  return name.startsWith('http') ? name : undefined;
}

/** Whether a value looks like a list of images, judged by its first item. */
export function isImageFieldValue(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  const first: unknown = value[0];
  if (typeof first === 'string') return first.startsWith('http') || first.startsWith('blob:');
  if (!isJsonMap(first)) return false;
  if (Object.hasOwn(first, 'storageKey') || Object.hasOwn(first, 'fileId')) return true;
  return textOf(first.mimeType).startsWith('image/');
}
