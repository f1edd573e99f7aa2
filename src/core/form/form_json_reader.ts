// Typed reads of form definition JSON. A wrongly typed key fails the whole definition, so the
// runtime never works from half a form.
import { formValueText, isFormObject } from './form_values';

export class FormJsonError extends Error {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`form definition: "${key}" is not ${expected}`);
    this.name = 'FormJsonError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function entry(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readObject(value: unknown, key: string): Record<string, unknown> {
  if (!isFormObject(value)) throw new FormJsonError(key, 'an object');
  return value;
}

/** A text; `fallback` when the key is absent or null. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readNullableText(json, key) ?? fallback;
}

export function readNullableText(json: JsonObject, key: string): string | null {
  const value = entry(json, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormJsonError(key, 'a text');
  return value;
}

/** The text of whatever value stands there (the number 12 becomes "12"); null when absent or null. */
export function readAnyAsText(json: JsonObject, key: string): string | null {
  const value = entry(json, key);
  return value === null || value === undefined ? null : formValueText(value);
}

/** A number truncated to an integer; `fallback` when absent or null. */
export function readInteger(json: JsonObject, key: string, fallback = 0): number {
  const value = entry(json, key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number') throw new FormJsonError(key, 'a number');
  return Math.trunc(value);
}

export function readBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = entry(json, key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new FormJsonError(key, 'a boolean');
  return value;
}

/** An array; empty when absent or null. */
export function readArray(json: JsonObject, key: string): readonly unknown[] {
  const value = entry(json, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormJsonError(key, 'an array');
  return value;
}

/** An array of objects, each read by `read`; empty when absent or null. */
export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return readArray(json, key).map((item) => read(readObject(item, key)));
}

/** An object copied into a new map; empty when absent or null. */
export function readObjectCopy(json: JsonObject, key: string): Record<string, unknown> {
  const value = entry(json, key);
  if (value === null || value === undefined) return {};
  return { ...readObject(value, key) };
}

export function readEntry(json: JsonObject, key: string): unknown {
  return entry(json, key) ?? null;
}
