import { describe, expect, it } from 'vitest';
import { appendInputText, filterNumericInput, parseInputModes } from './input_modes';

describe('parseInputModes', () => {
  it.each([
    [
      ['VOICE', 'OCR', 'ocr', 5],
      ['ocr', 'voice'],
    ],
    [['SCAN', 'SCAN'], ['scan']],
    [
      ['VOICE', 'SCAN', 'OCR'],
      ['ocr', 'scan', 'voice'],
    ],
    [[], []],
    ['OCR', []],
    [undefined, []],
  ])('reads %j as %j', (inputModes, modes) => {
    expect(parseInputModes({ inputModes })).toEqual(modes);
  });
});

describe('filterNumericInput', () => {
  it.each([
    ['-12.5元', '-12.5'],
    ['约.75kg', '.75'],
    ['合计1,234,567.8', '1234567.8'],
    ['金额：1,234.50', '1234.50'],
    ['1,23', '1'],
    ['12,3456', '12345'],
    ['  ', null],
    ['abc', null],
  ])('finds the number in %j', (text, number) => {
    expect(filterNumericInput(text)).toBe(number);
  });
});

describe('appendInputText', () => {
  it('appends to the current text, or to nothing', () => {
    expect([appendInputText('7', '1234.50'), appendInputText(null, '甲')]).toEqual(['71234.50', '甲']);
  });
});
