import { describe, expect, it } from 'vitest';
import { normalizeRelationIds } from './relation_ids';

describe('relation ids', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['42', ['42']],
    [42, ['42']],
    ['', []],
    [
      [{ id: 1 }, '1', '', null, '2'],
      ['1', '2'],
    ],
    [[{ name: 'x' }, { id: '' }, 3], ['3']],
    [{ id: 7 }, ['7']],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeRelationIds(value)).toEqual(expected);
  });
});
