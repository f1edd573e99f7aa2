// How the guide sheet compares values, gathers the original values a field holds across the source records, and
// picks the value a field starts from.
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { type FormValues, isFormObject } from '@/core/form/form_values';
import { normalizeRelationIds } from '@/core/form/relation_ids';

/** Kinds whose value is a list of items; their original values are the single items. */
export const listKinds: ReadonlySet<string> = new Set([
  ComponentCode.relation,
  ComponentCode.userSelect,
  ComponentCode.multiSelect,
]);

/** Kinds whose "选原值" button sits inside the text input. */
export const textKinds: ReadonlySet<string> = new Set([
  ComponentCode.singleLineText,
  ComponentCode.phone,
  ComponentCode.email,
  ComponentCode.url,
]);

export function isEmptyModalValue(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/**
 * The canonical text by which values are compared: maps with sorted keys, lists of element keys (sorted when
 * `unordered`), anything else as JSON. JavaScript has one number type, so 1 and 1.0 share a key.
 */
export function modalValueKey(value: unknown, unordered = false): string {
  if (isEmptyModalValue(value)) return '';
  if (Array.isArray(value)) {
    const keys = value.map((element: unknown) => modalValueKey(element));
    if (unordered) keys.sort();
    return JSON.stringify(keys);
  }
  if (isFormObject(value)) {
    const sorted: Record<string, string> = {};
    for (const key of Object.keys(value).sort()) sorted[key] = modalValueKey(value[key]);
    return JSON.stringify(sorted);
  }
  return JSON.stringify(value) ?? '';
}

/** Each record's value of the field, in record order; relation values reduced to their ids. */
export function rawFieldValues(
  field: FormComponentModel,
  records: readonly Readonly<FormValues>[],
): unknown[] {
  return records.map((record) => {
    const value = Object.hasOwn(record, field.id) ? (record[field.id] ?? null) : null;
    return field.code === ComponentCode.relation ? normalizeRelationIds(value) : value;
  });
}

/** The distinct non-empty values the records hold; a list kind contributes its items one by one. */
export function originalValues(field: FormComponentModel, raw: readonly unknown[]): unknown[] {
  const isList = listKinds.has(field.code);
  const seen = new Set<string>();
  const found: unknown[] = [];
  for (const value of raw) {
    const candidates = isList && Array.isArray(value) ? (value as unknown[]) : [value];
    for (const candidate of candidates) {
      if (isEmptyModalValue(candidate)) continue;
      const key = modalValueKey(candidate);
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(candidate);
    }
  }
  return found;
}

/** The starting values of the fields: a field whose records all agree starts with that value. */
export function startingModalValues(
  fields: readonly FormComponentModel[],
  initialValues: Readonly<FormValues>,
  sourceRecords: readonly Readonly<FormValues>[] | undefined,
): FormValues {
  const records = sourceRecords ?? [initialValues];
  const values: FormValues = {};
  for (const field of fields) {
    if (sourceRecords === undefined && !Object.hasOwn(initialValues, field.id)) continue;
    const raw = rawFieldValues(field, records);
    if (raw.length === 0) continue;
    const unordered = listKinds.has(field.code);
    const first = modalValueKey(raw[0], unordered);
    if (!raw.every((value) => modalValueKey(value, unordered) === first)) continue;
    if (sourceRecords !== undefined && raw[0] === null) {
      if (!sourceRecords.every((record) => Object.hasOwn(record, field.id))) continue;
    }
    values[field.id] = raw[0];
  }
  return values;
}
