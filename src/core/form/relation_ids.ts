// The one reading of a relation field's value as record ids.
import { formValueText, isFormObject } from './form_values';

/** Distinct non-empty id texts in first-seen order: a list or a single value, maps giving their `id`. */
export function normalizeRelationIds(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  const ids = new Set<string>();
  for (const item of items) {
    const id = isFormObject(item) ? item.id : item;
    if (id === null || id === undefined) continue;
    const text = formValueText(id);
    if (text !== '') ids.add(text);
  }
  return [...ids];
}
