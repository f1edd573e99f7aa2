import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonReader,
  frozenJsonCopy,
  parseStrictInt,
  type JsonObject,
} from '@/models/json_reader';
import { rejectedKey } from '@/models/testing/reader_table';

describe('parseStrictInt', () => {
  it.each([
    ['17', 17],
    ['-3', -3],
    ['007', 7],
    ['12x', null],
    ['1e3', null],
    [' 7', null],
    ['17.0', null],
    ['', null],
    ['9007199254740993', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });
});

describe('JsonReader', () => {
  const child = (json: unknown) => JsonReader.of(json).requireString('name');

  it('names the path of a failure inside nested records and lists', () => {
    const input = { outer: { items: [{ name: 'a' }, { name: 2 }] } };
    const read = () =>
      JsonReader.of(input).requireRecord('outer', (outer) =>
        JsonReader.of(outer).requireList('items', child),
      );
    expect(rejectedKey(read)).toBe('outer.items[1].name');
    expect(() => read()).toThrow(JsonFormatError);
    expect(() => read()).toThrow('JSON key "outer.items[1].name": expected string, found number');
  });

  it('reads a top-level list of records, failing on its first bad element', () => {
    expect(JsonReader.list([{ name: 'a' }, { name: 'b' }], child)).toEqual(['a', 'b']);
    expect(rejectedKey(() => JsonReader.list([{ name: 'a' }, {}, 3], child))).toBe('[1].name');
    expect(rejectedKey(() => JsonReader.list({}, child))).toBe('');
  });

  it('takes the integer part of numbers and strict integer texts where both are allowed', () => {
    const r = JsonReader.of({ a: -2.7, b: '42', c: '4.2', d: true });
    expect(r.requireInt('a')).toBe(-2);
    expect(r.requireIntOrIntText('a')).toBe(-2);
    expect(r.requireIntOrIntText('b')).toBe(42);
    expect(rejectedKey(() => r.requireIntOrIntText('c'))).toBe('c');
    expect(rejectedKey(() => r.requireIntOrIntText('d'))).toBe('d');
    expect(rejectedKey(() => r.requireInt('b'))).toBe('b');
  });

  it('gives defaults for absent and null values but rejects another type', () => {
    const r = JsonReader.of({ n: null, s: 'x', b: 1 });
    expect(r.boolOr('n', true)).toBe(true);
    expect(r.boolOr('missing', false)).toBe(false);
    expect(rejectedKey(() => r.boolOr('b', false))).toBe('b');
    expect(r.optionalString('n')).toBeNull();
    expect(rejectedKey(() => r.optionalInt('s'))).toBe('s');
  });

  it('turns any value into text where text is asked for loosely', () => {
    const r = JsonReader.of({ n: 42, s: 'r-1', o: { a: 1 }, z: null });
    expect(r.optionalText('n')).toBe('42');
    expect(r.optionalText('s')).toBe('r-1');
    expect(r.optionalText('o')).toBe('{"a":1}');
    expect(r.optionalText('z')).toBeNull();
  });

  it('keeps raw JSON as a frozen copy, so neither side can change the other', () => {
    const source = { values: { list: [1, { x: 2 }] } };
    const values = JsonReader.of(source).requireObject('values');
    (source.values.list[1] as { x: number }).x = 9;
    expect(values).toEqual({ list: [1, { x: 2 }] });
    expect(Object.isFrozen((values.list as unknown[])[1])).toBe(true);
    expect(frozenJsonCopy('text')).toBe('text');
  });

  it('keeps a "__proto__" key of outside JSON as an ordinary entry', () => {
    const copy = frozenJsonCopy(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonObject);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":true},"a":1}');
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
