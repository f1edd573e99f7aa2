import { describe, expect, it } from 'vitest';
import { FormComponentModel } from '@/core/form/form_component_model';
import type { ComponentCode } from '@/core/form/component_code';
import {
  formatNumericInputText,
  formulaDisplayText,
  isAcceptedNumericText,
  numberDisplayText,
  numericInputRules,
  numericRangeError,
  numericValueOf,
  snapSliderValue,
  sliderLabel,
} from './number_values';

const field = (code: ComponentCode, props: Record<string, unknown> = {}) =>
  new FormComponentModel({ id: 'n', code, name: '数值', props });

describe('numeric input', () => {
  it.each([
    ['NUMBER', {}, '12.', false],
    ['NUMBER', {}, '-1', false],
    ['NUMBER', { decimalPlaces: 2 }, '1.25', true],
    ['NUMBER', { decimalPlaces: 2 }, '1.256', false],
    ['DECIMAL', {}, '3.14', true],
    ['DECIMAL', { allowNegative: true }, '-', true],
    ['DECIMAL', {}, '-', false],
    ['CURRENCY', { decimalPlaces: 0 }, '5.', false],
  ] as const)('%s %o takes %j: %s', (code, props, text, accepted) => {
    expect(isAcceptedNumericText(numericInputRules(field(code, props)), text)).toBe(accepted);
  });

  it.each([
    ['DECIMAL', { allowNegative: true }, '-', '-'],
    ['DECIMAL', { allowNegative: true }, '-3', -3],
    ['NUMBER', {}, '42', 42],
    ['NUMBER', { decimalPlaces: 2 }, '1.5', 1.5],
    ['NUMBER', {}, '', null],
  ] as const)('%s %o stores %j as %j', (code, props, text, stored) => {
    expect(numericValueOf(numericInputRules(field(code, props)), text)).toBe(stored);
  });

  it.each([
    ['NUMBER', { min: 10 }, '5', '不能小于 10'],
    ['NUMBER', { max: 20 }, '50', '不能大于 20'],
    ['DECIMAL', { min: 0.5 }, '0.25', '不能小于 0.5'],
    ['NUMBER', { min: 10 }, '', null],
    ['NUMBER', { min: 10 }, '-', null],
    ['CURRENCY', { min: 10, max: 20 }, '500', null],
  ] as const)('%s %o notices %j as %j', (code, props, text, notice) => {
    expect(numericRangeError(numericInputRules(field(code, props)), text)).toBe(notice);
  });

  it.each([
    [{ thousandSeparator: true }, '1234567.5', '1,234,567.5'],
    [{ decimalPlaces: 2 }, '3.1', '3.10'],
    [{ decimalPlaces: 2, hideTrailingZeros: true }, '3.1', '3.1'],
    [{}, '3.1', '3.1'],
    [{ decimalPlaces: 0 }, '-2.5', '-3'],
    [{}, '-', '-'],
  ])('formats the out-of-focus text of %o: %s -> %s', (props, text, shown) => {
    expect(formatNumericInputText(field('DECIMAL', props), text)).toBe(shown);
  });
});

describe('number views', () => {
  it.each([
    ['CURRENCY', { currency: 'EUR', decimalPlaces: 2 }, 12.5, '€12.50'],
    ['CURRENCY', { currency: 'EUR' }, 12.5, '€12.5'],
    ['CURRENCY', { currency: 'JPY', prefix: '约' }, 3, '约¥3'],
    ['NUMBER', { decimalPlaces: 2 }, 3.0, '3'],
    ['NUMBER', { unit: '件' }, 7, '7件'],
    ['NUMBER', { unit: '件', suffix: '个' }, 7, '7个'],
    ['DECIMAL', { thousandSeparator: true, decimalPlaces: 1 }, -1234567.25, '-1,234,567.3'],
    ['NUMBER', {}, 'abc', 'abc'],
    ['NUMBER', {}, '  ', '-'],
    ['NUMBER', {}, null, '-'],
  ] as const)('%s %o shows %j as %j', (code, props, value, shown) => {
    expect(numberDisplayText(field(code, props), value)).toBe(shown);
  });

  it.each([
    ['3.14159', null, '3.14159'],
    ['3.14159', 2, '3.14'],
    [2.5, 0, '3'],
    [null, null, '[-]'],
    ['未计算', 2, '[未计算]'],
  ])('FORMULA %j with places %j shows %j', (value, places, shown) => {
    const formula = field(
      'FORMULA',
      value === null || value === '未计算' ? { prefix: '[', suffix: ']' } : {},
    );
    expect(formulaDisplayText(formula, value, places, false)).toBe(shown);
  });
});

describe('snapSliderValue', () => {
  const range = { min: 0, max: 10, step: 3 };
  it.each([
    [9.8, 10],
    [4.4, 3],
    [4.5, 6],
    [-2, 0],
    [12, 10],
  ])('0..10 step 3 stores a move to %s as %s', (move, stored) => {
    expect(snapSliderValue(range, move)).toBe(stored);
  });

  it('keeps steps of 0.1 exact and passes any move through without a step', () => {
    expect(snapSliderValue({ min: 0, max: 1, step: 0.1 }, 0.31)).toBe(0.3);
    expect(snapSliderValue({ min: 0, max: 1, step: 0 }, 0.31)).toBe(0.31);
  });

  it.each([
    [null, '-'],
    [5, '5'],
    [2.5, '2.5'],
  ])('labels %j as %j', (value, label) => {
    expect(sliderLabel(value)).toBe(label);
  });
});
