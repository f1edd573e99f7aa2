// Form values and the one way the form engine turns a value into text or a number.

/** Component id -> loosely typed value, flat across containers and tabs. */
export type FormValues = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isFormObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** No value: null, missing, "" or []; blanks, {}, 0 and false are values. */
export function isEmptyFormValue(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/** The value stored under `id`, or null; never an inherited property such as "constructor". */
export function readFormValue(values: Readonly<FormValues>, id: string): unknown {
  return Object.hasOwn(values, id) ? (values[id] ?? null) : null;
}

/** Reads the value of a field id; null when there is none. */
export type FormValueReader = (fieldId: string) => unknown;

/** Values as a map, or as a reader (for example a list row over the form values, without copying). */
export type FormValueSource = Readonly<FormValues> | FormValueReader;

export function formValueReader(source: FormValueSource): FormValueReader {
  return typeof source === 'function' ? source : (fieldId) => readFormValue(source, fieldId);
}

/** `base` overlaid by `overlay`: a key present in the overlay wins, also when it holds null. */
export function overlayFormValues(base: FormValueSource, overlay: Readonly<FormValues>): FormValueReader {
  const readBase = formValueReader(base);
  return (fieldId) => (Object.hasOwn(overlay, fieldId) ? (overlay[fieldId] ?? null) : readBase(fieldId));
}

/**
 * Text of a value. Numbers read from JSON print as JavaScript prints them (5 -> "5"); the formula
 * engine prints its own decimal results with `formDecimalText` instead.
 */
export function formValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(formValueText).join(', ')}]`;
  if (isFormObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${formValueText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Text of a decimal the engine computed itself: whole decimals keep ".0" (5 -> "5.0", -0 -> "-0.0"),
 * since a computed result is a decimal even when it has no fractional part.
 */
export function formDecimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

const floatLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a floating-point literal: optional sign, digits with an optional fraction and exponent, or
 * NaN / Infinity / -Infinity; surrounding white space ignored. Unlike `Number`, the empty text,
 * hexadecimal and binary forms give null.
 */
export function parseFormFloat(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return NaN;
  if (trimmed === 'Infinity') return Infinity;
  if (trimmed === '-Infinity') return -Infinity;
  return floatLiteral.test(trimmed) ? Number(trimmed) : null;
}

/** Number of a value: null gives null; anything else is read from its text. */
export function formValueNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseFormFloat(formValueText(value));
}
