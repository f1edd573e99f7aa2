/*
 * Pins how loosely typed form values become text and numbers, and how they are looked up by id.
 * The tables concentrate on edge inputs such as negative zero, exponents, blanks and nested lists,
 * and the lookups on inherited names and on nulls that hide a base value.
 */
import { describe, expect, it } from 'vitest';
import {
  formDecimalText,
  formValueNumber,
  formValueText,
  overlayFormValues,
  parseFormFloat,
  readFormValue,
} from './form_values';

describe('text of a value', () => {
  it.each([
    ['abc', 'abc'],
    [5, '5'],
    [-3, '-3'],
    [5.5, '5.5'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [['a', 1, null], '[a, 1, null]'],
    [{ k: 'v', n: [1] }, '{k: v, n: [1]}'],
  ])('%j reads as %j', (value, expected) => {
    expect(formValueText(value)).toBe(expected);
  });

  // Text that already holds a "." or an "e" stays as it is, so 1e21 gains no ".0"; negative zero
  // needs its own branch because String(-0) is "0".
  it.each([
    [5, '5.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('a computed decimal %j prints as %j', (value, expected) => {
    expect(formDecimalText(value)).toBe(expected);
  });
});

describe('number of a value', () => {
  // Non-text values go through their text first: [1] becomes "[1]", which is no number literal and
  // gives null.
  it.each([
    ['12', 12],
    [' -3.5 ', -3.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+2', 2],
    [7, 7],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['0b1', null],
    ['12abc', null],
    ['1,000', null],
    ['2024-05-01', null],
    [true, null],
    [[1], null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(formValueNumber(value)).toBe(expected);
  });

  it('reads literals without the loose forms of Number()', () => {
    expect(parseFormFloat('.')).toBeNull();
    expect(parseFormFloat('Infinityx')).toBeNull();
  });
});

describe('reading a value by id', () => {
  it('never returns inherited properties', () => {
    expect(readFormValue({}, 'constructor')).toBeNull();
    expect(readFormValue({ toString: 'x' }, 'toString')).toBe('x');
    expect(readFormValue({ a: undefined }, 'a')).toBeNull();
  });
});

describe('overlaid values', () => {
  it('reads the overlay first, also its nulls, then the base', () => {
    const read = overlayFormValues({ a: 1, b: 2, c: 3 }, { b: null, d: 4 });
    // The null under "b" hides the base's 2, while "c" falls through to the base.
    expect(['a', 'b', 'c', 'd', 'e', 'constructor'].map(read)).toEqual([1, null, 3, 4, null, null]);
    // A reader can itself be the base, so overlays stack: "a" comes from the new layer, "d" from
    // the one below.
    const nested = overlayFormValues(read, { a: 'row' });
    expect(nested('a')).toBe('row');
    expect(nested('d')).toBe(4);
  });
});
