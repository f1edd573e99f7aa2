// How the field actions read the stored values of the field kinds.
import { FileUtils } from '@/common/utils/file_utils';
import { formValueText, isFormObject } from '../form_values';
import type { FieldFileEntry } from './field_action_views';

/** The plain text of a value: empty for none. */
export function fieldValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : formValueText(value);
}

/** What "copy" puts on the clipboard: texts as they are, lists and maps as compact JSON. */
export function fieldCopyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value) || isFormObject(value)) {
    try {
      return JSON.stringify(value) ?? formValueText(value);
    } catch {
      return formValueText(value);
    }
  }
  return String(value);
}

const addressParts = ['province', 'city', 'district', 'detail'] as const;

/** What a map searches for: an address's parts, or a region's level names, joined without separator. */
export function fieldMapQuery(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value.map((level) => fieldValueText(isFormObject(level) ? level.name : level).trim()).join('');
  }
  if (isFormObject(value)) {
    return addressParts
      .map((key) => fieldValueText(value[key]).trim())
      .filter((part) => part !== '')
      .join('');
  }
  return fieldValueText(value).trim();
}

/** The web addresses of an image value, in order. */
export function fieldImageUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => fieldValueText(isFormObject(item) ? item.url : item))
    .filter((url) => url.startsWith('http'));
}

function entrySize(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The files of a file value that can be opened from the web; local or unfinished entries are skipped. */
export function fieldFileEntries(value: unknown): FieldFileEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: FieldFileEntry[] = [];
  for (const item of value) {
    if (!isFormObject(item)) continue;
    const url = fieldValueText(item.url);
    if (!url.startsWith('http')) continue;
    const name = item.name === null || item.name === undefined ? '文件' : fieldValueText(item.name);
    const ownType = typeof item.mimeType === 'string' && item.mimeType !== '' ? item.mimeType : null;
    entries.push({
      name,
      url,
      mimeType: ownType ?? FileUtils.guessMimeFromPath(url),
      size: entrySize(item.size),
    });
  }
  return entries;
}

function recordCodeOf(item: Readonly<Record<string, unknown>>): string {
  const code = fieldValueText(item.code);
  return code !== '' ? code : fieldValueText(item.id);
}

/** The record codes of a relation value, in order. */
export function fieldRecordCodes(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (isFormObject(value)) {
    const code = recordCodeOf(value);
    return code === '' ? [] : [code];
  }
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (isFormObject(item) ? recordCodeOf(item) : fieldValueText(item)))
    .filter((code) => code !== '');
}
