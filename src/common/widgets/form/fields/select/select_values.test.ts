import { describe, expect, it } from 'vitest';
import {
  isCheckboxChecked,
  isSwitchOn,
  readMultiSelectValues,
  readSelectValue,
  toggleChosenValue,
} from './select_values';

describe('choice values', () => {
  it.each([
    [
      ['a', 2],
      ['a', '2'],
    ],
    ['a', ['a']],
    ['', []],
    [null, []],
  ])('MULTI_SELECT %j reads as %j', (value, values) => {
    expect(readMultiSelectValues(value)).toEqual(values);
  });

  it('reads a SELECT value as text, none as null', () => {
    expect([readSelectValue(3), readSelectValue(''), readSelectValue(null)]).toEqual(['3', '', null]);
  });

  it.each([
    [true, true, true],
    ['true', false, true],
    [false, false, false],
    [null, false, false],
  ])('%j ticks the check box: %s, turns the switch on: %s', (value, ticked, on) => {
    expect([isCheckboxChecked(value), isSwitchOn(value)]).toEqual([ticked, on]);
  });

  it.each([
    [['a', 'b', 'c'], 'd', 3, null],
    [['a', 'c'], 'd', 3, ['a', 'c', 'd']],
    [['a', 'b', 'c'], 'b', 3, ['a', 'c']],
    [[], 'a', 0, null],
    [['a'], 'a', 0, []],
    [['a'], 'b', null, ['a', 'b']],
  ])('%j with a tap on %s and maxSelect %s gives %j', (chosen, value, maxSelect, next) => {
    expect(toggleChosenValue(chosen, value, maxSelect)).toEqual(next);
  });
});
