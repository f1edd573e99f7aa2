import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '@/models/json_reader';

/** A copy of `base` with the patch laid over it; a patch value of `undefined` removes the key. */
export function withPatch(
  base: Readonly<Record<string, unknown>>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

/** The key a reader names when it rejects the input; fails the test when the reader accepts it. */
export function rejectedKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error.key;
    throw error;
  }
  throw new Error('the reader accepted the input');
}

/** [case, patch over the valid input, what to look at, its expected value] */
export type ReadCase<T> = readonly [string, Record<string, unknown>, (record: T) => unknown, unknown];
/** [case, patch over the valid input, the key the error names] */
export type RejectCase = readonly [string, Record<string, unknown>, string];

export interface ReaderTable<T extends { toJson(): JsonMap }> {
  readonly fromJson: (json: unknown) => T;
  /** A complete, valid input. */
  readonly valid: Readonly<Record<string, unknown>>;
  /** The writer's keys, in order. */
  readonly keys: readonly string[];
  /** Keys that reject the record when absent, null or of another JSON type. */
  readonly required: readonly string[];
  /** Keys that may be absent or null (giving none or a default) but reject another JSON type. */
  readonly optional: readonly string[];
  readonly reads: readonly ReadCase<T>[];
  readonly rejects: readonly RejectCase[];
}

/** A value of another JSON type than the given one (for a null, one that fits no scalar key). */
function otherType(value: unknown): unknown {
  if (value === null || value === undefined) return [];
  return typeof value === 'string' ? 12345 : 'x';
}

/** The reader cases every record shares, plus the record's own table of accepted and rejected inputs. */
export function describeReader<T extends { toJson(): JsonMap }>(name: string, table: ReaderTable<T>): void {
  describe(`${name} reader`, () => {
    it('round-trips through its writer, emitting every key in order', () => {
      const record = table.fromJson(table.valid);
      expect(Object.keys(record.toJson())).toEqual(table.keys);
      expect(table.fromJson(record.toJson())).toEqual(record);
      expect(JSON.parse(JSON.stringify({ nested: [record] }))).toEqual({ nested: [record.toJson()] });
    });

    it('ignores keys it does not know and leaves its input unchanged', () => {
      const input = withPatch(table.valid, { unexpectedKey: { deep: [1] } });
      const snapshot = JSON.stringify(input);
      expect(table.fromJson(input)).toEqual(table.fromJson(table.valid));
      expect(JSON.stringify(input)).toBe(snapshot);
    });

    it('rejects anything but a JSON object', () => {
      for (const input of [null, [], 'x', 3]) expect(rejectedKey(() => table.fromJson(input))).toBe('');
    });

    it.each(table.required)(
      'rejects a record whose required %s is absent, null or of another type',
      (key) => {
        for (const value of [undefined, null, otherType(table.valid[key])]) {
          expect(rejectedKey(() => table.fromJson(withPatch(table.valid, { [key]: value })))).toBe(key);
        }
      },
    );

    if (table.optional.length > 0) {
      it.each(table.optional)('accepts an absent or null %s but rejects another type', (key) => {
        expect(() => table.fromJson(withPatch(table.valid, { [key]: undefined }))).not.toThrow();
        expect(() => table.fromJson({ ...table.valid, [key]: null })).not.toThrow();
        expect(
          rejectedKey(() => table.fromJson(withPatch(table.valid, { [key]: otherType(table.valid[key]) }))),
        ).toBe(key);
      });
    }

    if (table.reads.length > 0) {
      it.each(table.reads)('reads %s', (_, patch, pick, expected) => {
        expect(pick(table.fromJson(withPatch(table.valid, patch)))).toEqual(expected);
      });
    }

    if (table.rejects.length > 0) {
      it.each(table.rejects)('rejects %s, naming the key', (_, patch, key) => {
        expect(rejectedKey(() => table.fromJson(withPatch(table.valid, patch)))).toBe(key);
      });
    }
  });
}
