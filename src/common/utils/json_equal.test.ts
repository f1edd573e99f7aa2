import { describe, expect, it } from 'vitest';
import { jsonEqual } from './json_equal';

describe('jsonEqual', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: null }, {}, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: { b: 1 } }, { a: { b: 1, c: 2 } }, false],
  ])('compares %j with %j', (left, right, expected) => {
    expect(jsonEqual(left, right)).toBe(expected);
  });
});
