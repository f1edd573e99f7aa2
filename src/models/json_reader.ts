/**
 * The one strict reader of the service's records.
 *
 * Every record reader takes one decoded JSON object and either returns the whole record or throws a
 * `JsonFormatError` that names the offending key (with its path inside nested records and lists). The rules:
 * - required: absent, null or another JSON type throws;
 * - optional: absent or null gives `null`; another JSON type still throws;
 * - with a default: absent or null gives the default; another JSON type still throws;
 * - integers take the integer part (toward zero) of any JSON number;
 * - keys nobody asks for are ignored.
 */

export type JsonPrimitive = null | boolean | number | string;
export type JsonValue = JsonPrimitive | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** What a writer returns: a fresh object whose top level the caller may extend. */
export type JsonMap = { [key: string]: JsonValue };

export type JsonKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null' | 'absent';

export class JsonFormatError extends Error {
  /** The key that failed, as a path from the record read first: `tasks[1].status`, or "" for the record itself. */
  readonly key: string;
  readonly expected: string;
  readonly actual: JsonKind;

  constructor(key: string, expected: string, actual: JsonKind) {
    super(
      key === ''
        ? `JSON record: expected ${expected}, found ${actual}`
        : `JSON key "${key}": expected ${expected}, found ${actual}`,
    );
    this.name = 'JsonFormatError';
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same failure seen from one level up: `key` is prefixed with the container's key or index. */
  within(prefix: string): JsonFormatError {
    const key =
      this.key === '' ? prefix : this.key.startsWith('[') ? prefix + this.key : `${prefix}.${this.key}`;
    return new JsonFormatError(key, this.expected, this.actual);
  }
}

export function jsonKind(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return jsonKind(value) === 'object';
}

/**
 * Sets one entry of an object keyed by outside text. Plain assignment of "__proto__" changes the prototype instead
 * of adding the key, so the entry is defined as an own property; an existing key keeps its place.
 */
export function setJsonEntry(target: JsonMap, key: string, value: JsonValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A record of a raw JSON value: copied, so later changes to the caller's object never reach the record. */
export function frozenJsonCopy<T extends JsonValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return Object.freeze(value.map((item: JsonValue) => frozenJsonCopy(item))) as T;
  const copy: JsonMap = {};
  for (const [key, item] of Object.entries(value as JsonObject))
    setJsonEntry(copy, key, frozenJsonCopy(item));
  return Object.freeze(copy) as T;
}

const STRICT_INTEGER = /^-?\d+$/;

/** A decimal integer text, strictly: "12x", "1e3", " 7" and unsafe integers give null. */
export function parseStrictInt(text: string): number | null {
  if (!STRICT_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** An enumeration as it travels: the wire text of each member. */
export type WireEnum<T extends string> = Readonly<Record<T, string>>;

function rethrowWithin<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(prefix);
    throw error;
  }
}

/** Reads one element list; the first bad element fails the whole list, named by its index. */
function readElements<T>(
  key: string,
  list: readonly JsonValue[],
  read: (element: JsonValue) => T,
): readonly T[] {
  return Object.freeze(list.map((element, index) => rethrowWithin(`${key}[${index}]`, () => read(element))));
}

export class JsonReader {
  private readonly _json: JsonObject;

  private constructor(json: JsonObject) {
    this._json = json;
  }

  /** A reader over one decoded JSON object; anything else is rejected. */
  static of(json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError('', 'object', jsonKind(json));
    return new JsonReader(json);
  }

  /** Reads a record with `fromJson`, reporting its errors as errors of `key`. */
  static nested<T>(key: string, json: unknown, fromJson: (json: unknown) => T): T {
    return rethrowWithin(key, () => fromJson(json));
  }

  /** Reads a JSON array of records; the first bad element fails the whole list. */
  static list<T>(json: unknown, fromJson: (json: unknown) => T): readonly T[] {
    if (!Array.isArray(json)) throw new JsonFormatError('', 'array', jsonKind(json));
    return readElements('', json as readonly JsonValue[], fromJson);
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    const value = this._json[key];
    return value !== undefined && value !== null;
  }

  raw(key: string): JsonValue | undefined {
    return this._json[key];
  }

  private _take<T>(key: string, expected: JsonKind, required: boolean): T | null {
    const value = this._json[key];
    const kind = jsonKind(value);
    if (kind === 'absent' || kind === 'null') {
      if (required) throw new JsonFormatError(key, expected, kind);
      return null;
    }
    if (kind !== expected) throw new JsonFormatError(key, expected, kind);
    return value as T;
  }

  requireString(key: string): string {
    return this._take<string>(key, 'string', true)!;
  }

  optionalString(key: string): string | null {
    return this._take<string>(key, 'string', false);
  }

  stringOr(key: string, fallback: string): string {
    return this.optionalString(key) ?? fallback;
  }

  requireBool(key: string): boolean {
    return this._take<boolean>(key, 'boolean', true)!;
  }

  optionalBool(key: string): boolean | null {
    return this._take<boolean>(key, 'boolean', false);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optionalBool(key) ?? fallback;
  }

  /** Any JSON number, as is (a real). */
  requireNumber(key: string): number {
    return this._take<number>(key, 'number', true)!;
  }

  optionalNumber(key: string): number | null {
    return this._take<number>(key, 'number', false);
  }

  /** The integer part of any JSON number. */
  requireInt(key: string): number {
    return Math.trunc(this.requireNumber(key));
  }

  optionalInt(key: string): number | null {
    const value = this.optionalNumber(key);
    return value === null ? null : Math.trunc(value);
  }

  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  /** An integer sent either as a JSON number (integer part) or as a strict decimal integer text. */
  requireIntOrIntText(key: string): number {
    const value = this._json[key];
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value === 'string') {
      const parsed = parseStrictInt(value);
      if (parsed !== null) return parsed;
      throw new JsonFormatError(key, 'integer or integer text', 'string');
    }
    throw new JsonFormatError(key, 'integer or integer text', jsonKind(value));
  }

  /** Any value other than null as text: texts as they are, other values in their JSON form (42 gives "42"). */
  optionalText(key: string): string | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  requireEnum<T extends string>(key: string, wire: WireEnum<T>): T {
    const text = this.requireString(key);
    const member = enumFromWire(wire, text);
    if (member === null) throw new JsonFormatError(key, `one of ${Object.values(wire).join(', ')}`, 'string');
    return member;
  }

  /** A raw JSON object, copied and frozen. */
  requireObject(key: string): JsonObject {
    return frozenJsonCopy(this._take<JsonObject>(key, 'object', true)!);
  }

  optionalObject(key: string): JsonObject | null {
    const value = this._take<JsonObject>(key, 'object', false);
    return value === null ? null : frozenJsonCopy(value);
  }

  /** A list of raw JSON values, copied and frozen. */
  optionalRawList(key: string): readonly JsonValue[] | null {
    const value = this._take<readonly JsonValue[]>(key, 'array', false);
    return value === null ? null : frozenJsonCopy(value);
  }

  /** A list whose every element must be a JSON object, kept raw. */
  requireObjectList(key: string): readonly JsonObject[] {
    return this._elements(key, true, (element) => frozenJsonCopy(JsonReader.of(element)._json))!;
  }

  optionalObjectList(key: string): readonly JsonObject[] | null {
    return this._elements(key, false, (element) => frozenJsonCopy(JsonReader.of(element)._json));
  }

  optionalStringList(key: string): readonly string[] | null {
    return this._elements(key, false, readStringElement);
  }

  stringListOr(key: string, fallback: readonly string[]): readonly string[] {
    return this.optionalStringList(key) ?? fallback;
  }

  /** A nested record, which must be a JSON object. */
  requireRecord<T>(key: string, fromJson: (json: unknown) => T): T {
    return JsonReader.nested(key, this._take<JsonObject>(key, 'object', true), fromJson);
  }

  optionalRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this._take<JsonObject>(key, 'object', false);
    return value === null ? null : JsonReader.nested(key, value, fromJson);
  }

  /** A JSON array of records; the first bad element fails the whole record. */
  requireList<T>(key: string, fromJson: (json: unknown) => T): readonly T[] {
    return this._elements(key, true, fromJson)!;
  }

  optionalList<T>(key: string, fromJson: (json: unknown) => T): readonly T[] | null {
    return this._elements(key, false, fromJson);
  }

  private _elements<T>(key: string, required: boolean, read: (element: JsonValue) => T): readonly T[] | null {
    const list = this._take<readonly JsonValue[]>(key, 'array', required);
    return list === null ? null : readElements(key, list, read);
  }
}

function readStringElement(element: JsonValue): string {
  if (typeof element !== 'string') throw new JsonFormatError('', 'string', jsonKind(element));
  return element;
}

export function enumFromWire<T extends string>(wire: WireEnum<T>, text: string): T | null {
  for (const member of Object.keys(wire) as T[]) {
    if (wire[member] === text) return member;
  }
  return null;
}

/** Writes a list of records through their own writers. */
export function writeList(list: readonly { toJson(): JsonObject }[] | null): JsonValue {
  return list === null ? null : list.map((item) => item.toJson());
}

/**
 * A record with a writer. `JSON.stringify` reaches the writer through `toJSON`, so a record placed in a map or a
 * list is encoded as its JSON object.
 */
export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
