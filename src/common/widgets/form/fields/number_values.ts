// What the numeric kinds store and show: the keystroke filter, parsing, the range notice, the shown text and
// slider snapping. Formatting only ever changes what is shown, never the stored value.
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText, parseFormFloat } from '@/core/form/form_values';

/** Round half away from zero, as the service does (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number at 15 significant digits, so three steps of 0.1 give 0.3. */
export function toFifteenDigits(value: number): number {
  return Number(value.toPrecision(15));
}

const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** An integer prop (a fractional number truncated); null when absent or not a number. */
export function integerProp(component: FormComponentModel, key: string): number | null {
  const value = finiteNumber(component.props[key]);
  return value === null ? null : Math.trunc(value);
}

export function numberPropOf(component: FormComponentModel, key: string): number | null {
  return finiteNumber(component.props[key]);
}

const textProp = (component: FormComponentModel, key: string): string | null => {
  const value = component.props[key];
  return value === null || value === undefined ? null : formValueText(value);
};

/** The text of a stored value; empty for none. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : formValueText(value);
}

/** The number a text reads as, when it is a finite one. */
export function finiteNumberOf(text: string): number | null {
  const parsed = parseFormFloat(text);
  return parsed !== null && Number.isFinite(parsed) ? parsed : null;
}

const currencySymbols: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£' };

export function currencySymbol(component: FormComponentModel): string {
  const currency = component.props.currency;
  return typeof currency === 'string' && Object.hasOwn(currencySymbols, currency)
    ? currencySymbols[currency]
    : '¥';
}

/** The shown text of a number: fixed or shortest decimals, trailing zeros, thousands separators. */
export function formatNumber(
  component: FormComponentModel,
  value: number,
  fixDecimals: boolean,
  options: { decimalPlaces?: number | null; unroundedText?: string } = {},
): string {
  const places = options.decimalPlaces ?? integerProp(component, 'decimalPlaces');
  let text: string;
  if (fixDecimals && places !== null) text = value.toFixed(Math.min(Math.max(places, 0), 100));
  else if (options.unroundedText !== undefined) text = options.unroundedText;
  else text = String(value).replace(/\.0(?=$|e)/, '');
  if (component.props.hideTrailingZeros === true && text.includes('.')) {
    text = text.replace(/0+$/, '').replace(/\.$/, '');
  }
  if (component.props.thousandSeparator === true) {
    const parts = text.split('.');
    parts[0] = parts[0].replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
    text = parts.join('.');
  }
  return text;
}

/** `prefix`, the text, then `suffix`, else `unit`. */
export function decorateNumber(component: FormComponentModel, text: string): string {
  const prefix = textProp(component, 'prefix') ?? '';
  const suffix = textProp(component, 'suffix') ?? textProp(component, 'unit') ?? '';
  return `${prefix}${text}${suffix}`;
}

/** The read-only text of a NUMBER, DECIMAL or CURRENCY value; "-" for a blank one. */
export function numberDisplayText(component: FormComponentModel, value: unknown): string {
  const text = valueText(value);
  if (text.trim() === '') return '-';
  const number = finiteNumberOf(text);
  if (number === null) return text;
  const isNumberKind = component.code === ComponentCode.number;
  let shown = formatNumber(component, number, !isNumberKind);
  if (component.code === ComponentCode.currency) shown = `${currencySymbol(component)}${shown}`;
  return decorateNumber(component, shown);
}

/** The read-only text of a FORMULA result; a text result keeps its digits unless places are known. */
export function formulaDisplayText(
  component: FormComponentModel,
  value: unknown,
  decimalPlaces: number | null,
  isRichText: boolean,
): string {
  const text = valueText(value);
  const number = finiteNumberOf(text);
  let shown: string;
  if (isRichText || number === null) shown = value === null || value === undefined ? '-' : text;
  else {
    shown = formatNumber(component, number, true, {
      decimalPlaces,
      unroundedText: typeof value === 'string' ? value : undefined,
    });
  }
  return decorateNumber(component, shown);
}

/** How one numeric input reads what is typed. */
export interface NumericInputRules {
  readonly allowsDecimals: boolean;
  readonly decimalPlaces: number;
  readonly allowsNegative: boolean;
  readonly min: number | null;
  readonly max: number | null;
}

/** The rules of a NUMBER, DECIMAL or CURRENCY input; only NUMBER and DECIMAL have a range notice. */
export function numericInputRules(component: FormComponentModel): NumericInputRules {
  const isNumber = component.code === ComponentCode.number;
  const hasRange = component.code !== ComponentCode.currency;
  return {
    allowsDecimals: !isNumber,
    decimalPlaces: integerProp(component, 'decimalPlaces') ?? (isNumber ? 0 : 2),
    allowsNegative: component.props.allowNegative === true,
    min: hasRange ? numberPropOf(component, 'min') : null,
    max: hasRange ? numberPropOf(component, 'max') : null,
  };
}

/** Whether the keystroke filter lets the new text through. */
export function isAcceptedNumericText(rules: NumericInputRules, text: string): boolean {
  const sign = rules.allowsNegative ? '-?' : '';
  const fraction = rules.decimalPlaces < 1 ? '' : `(?:\\.\\d{0,${Math.min(rules.decimalPlaces, 100)}})?`;
  return new RegExp(`^${sign}\\d*${fraction}$`).test(text);
}

const isReal = (rules: NumericInputRules) => rules.allowsDecimals || rules.decimalPlaces > 0;

/** The number a typed text stands for, or null. */
export function parseNumericText(rules: NumericInputRules, text: string): number | null {
  if (isReal(rules)) return finiteNumberOf(text);
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The value a typed text stores: the number, the text while it does not parse, none when empty. */
export function numericValueOf(rules: NumericInputRules, text: string): unknown {
  if (text === '') return null;
  return parseNumericText(rules, text) ?? text;
}

/** "不能小于 10" or "不能大于 20" for a parsed number outside the bounds; bounds print as JavaScript prints them. */
export function numericRangeError(rules: NumericInputRules, text: string): string | null {
  if (text === '') return null;
  const number = parseNumericText(rules, text);
  if (number === null) return null;
  if (rules.min !== null && number < rules.min) return `不能小于 ${rules.min}`;
  if (rules.max !== null && number > rules.max) return `不能大于 ${rules.max}`;
  return null;
}

/** The out-of-focus text of the input: a finite number formatted with fixed decimals, anything else unchanged. */
export function formatNumericInputText(component: FormComponentModel, text: string): string {
  const number = finiteNumberOf(text);
  return number === null ? text : formatNumber(component, number, true);
}

/** A slider's range and step. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export function sliderRange(component: FormComponentModel): SliderRange {
  return {
    min: numberPropOf(component, 'min') ?? 0,
    max: numberPropOf(component, 'max') ?? 100,
    step: numberPropOf(component, 'step') ?? 1,
  };
}

/** Only a range whose maximum lies above its minimum can be moved. */
export function isSliderMovable(range: SliderRange): boolean {
  return range.max > range.min;
}

/** The stored value of a move to `value`: on the step grid from the minimum, or the maximum when that is closer. */
export function snapSliderValue(range: SliderRange, value: number): number {
  const { min, max, step } = range;
  if (step <= 0) return value;
  const steps = roundHalfAwayFromZero((value - min) / step);
  let snapped = Math.min(Math.max(min + steps * step, min), max);
  if (Math.abs(max - value) < Math.abs(snapped - value)) snapped = max;
  return toFifteenDigits(snapped);
}

/** A slider label: the number's text without a trailing ".0"; "-" for none. */
export function sliderLabel(value: number | null): string {
  return value === null ? '-' : String(value).replace(/\.0$/, '');
}
