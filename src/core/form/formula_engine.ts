// Evaluates the expression of a FORMULA component against the form values: field references,
// numbers, texts, & + - * /, parentheses and six aggregates over the rows of a LIST.
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import {
  type FormValueReader,
  type FormValueSource,
  formDecimalText,
  formValueReader,
  formValueText,
  isFormObject,
  overlayFormValues,
  parseFormFloat,
} from './form_values';
import { type CompiledFormula, type FormulaAggregate, compileFormula } from './formula_lexer';
import { type FormulaOperand, type ResolvedFormulaToken, parseFormulaTokens } from './formula_parser';

/** Component id -> configured decimal places. */
export type FieldPrecisions = ReadonlyMap<string, number>;

/** Receives the decimal places that applied to a numeric result, or null when none did. */
export type FormulaPrecisionCallback = (places: number | null) => void;

type Scope = FormValueReader;
type Report = (fieldId: string, value: number | null) => void;

interface EvaluationContext {
  readonly separator: string;
  /** Set while decimal places are inferred (none configured). */
  readonly report: Report | null;
}

class FormulaFailure extends Error {}

const separators: Readonly<Record<string, string>> = { space: ' ', newline: '\n' };
const maxPlaces = 20;
const int64Limit = 2 ** 63;
const precisionKinds: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.number,
  ComponentCode.decimal,
  ComponentCode.currency,
  ComponentCode.formula,
]);

export class FormulaEngine {
  private constructor() {}

  /**
   * A number, a text, or null when the formula is empty or fails hard (unclosed aggregate, a list
   * that is not a list, a non-numeric SUM row, a malformed number, places outside 0 to 20...).
   */
  static evaluate(
    formula: unknown,
    values: FormValueSource,
    decimalPlaces: number | null = null,
    fieldPrecisions: FieldPrecisions = new Map(),
    mergeSeparator = 'none',
    onPrecision?: FormulaPrecisionCallback,
  ): number | string | null {
    // A definition whose formula is no text has nothing to compute.
    if (typeof formula !== 'string' || formula.trim() === '') return null;
    let inferred: number | null = null;
    const inferring = decimalPlaces === null;
    const context: EvaluationContext = {
      separator: Object.hasOwn(separators, mergeSeparator) ? separators[mergeSeparator] : '',
      report: inferring
        ? (fieldId, value) => {
            const candidate = fieldPrecisions.has(fieldId)
              ? fieldPrecisions.get(fieldId)!
              : value !== null && Number.isFinite(value)
                ? ownDecimalPlaces(value)
                : null;
            if (candidate !== null) inferred = Math.max(inferred ?? 0, candidate);
          }
        : null,
    };
    let result: FormulaOperand;
    try {
      result = run(compileFormula(formula), formValueReader(values), context);
    } catch (error) {
      // Nesting deep enough to exhaust the stack is a malformed formula like any other.
      if (error instanceof FormulaFailure || error instanceof RangeError) return null;
      throw error;
    }
    if (typeof result === 'string') return result;
    if (!Number.isFinite(result)) return null;
    const places = inferring ? inferred : decimalPlaces;
    if (places !== null) {
      if (places < 0 || places > maxPlaces) return null;
      // toFixed rounds the exact stored value with ties away from zero (2.5 -> 3, -2.5 -> -3).
      result = Number(result.toFixed(places));
    }
    onPrecision?.(places);
    if (!Number.isInteger(result)) return result;
    if (result >= int64Limit) return int64Limit;
    if (result <= -int64Limit) return -int64Limit;
    return result === 0 ? 0 : result;
  }

  /** Configured decimal places of every number-like component of the tree; later ids override. */
  static fieldPrecisions(components: readonly FormComponentModel[]): Map<string, number> {
    const precisions = new Map<string, number>();
    const visit = (list: readonly FormComponentModel[]) => {
      for (const component of list) {
        const places = component.props.decimalPlaces;
        if (precisionKinds.has(component.code) && typeof places === 'number' && Number.isFinite(places)) {
          precisions.set(component.id, Math.trunc(places));
        }
        visit(component.children);
      }
    };
    visit(components);
    return precisions;
  }
}

/** Decimals a number shows by itself: 12.5 -> 1, 3 -> 0, 1.5e-7 -> 8, clamped to 0..20. */
export function ownDecimalPlaces(value: number): number {
  // Whole numbers, the common case, need no text.
  if (Number.isInteger(value)) return 0;
  const [mantissa, exponent = '0'] = formValueText(value).split('e');
  const point = mantissa.indexOf('.');
  const decimals = point < 0 ? 0 : mantissa.slice(point + 1).replace(/0+$/, '').length;
  return Math.min(maxPlaces, Math.max(0, decimals - Number(exponent)));
}

function run(compiled: CompiledFormula, scope: Scope, context: EvaluationContext): FormulaOperand {
  if (!compiled.ok) throw new FormulaFailure();
  const aggregateValues = compiled.aggregates.map((aggregate) => aggregateValue(aggregate, scope, context));
  const tokens = compiled.tokens.map((token): ResolvedFormulaToken => {
    if (token.kind === 'ref') return resolveReference(token.fieldId, scope, context.report);
    if (token.kind !== 'agg') return token;
    const value = aggregateValues[token.index];
    return typeof value === 'number' ? { kind: 'num', value } : { kind: 'str', value };
  });
  return parseFormulaTokens(tokens, context.separator);
}

/** A number, or a text that reads as one, is numeric; anything else is its text (null: ""). */
function resolveReference(fieldId: string, scope: Scope, report: Report | null): ResolvedFormulaToken {
  const value = scope(fieldId);
  if (typeof value === 'number') {
    report?.(fieldId, value);
    return { kind: 'num', value };
  }
  const text = value === null ? '' : formValueText(value);
  const number = parseFormFloat(text);
  if (number !== null) {
    report?.(fieldId, number);
    return { kind: 'num', value: number };
  }
  if (value === null) report?.(fieldId, null);
  return { kind: 'str', value: text };
}

function aggregateValue(
  aggregate: FormulaAggregate,
  scope: Scope,
  context: EvaluationContext,
): FormulaOperand {
  const rows = scope(aggregate.listId);
  if (!Array.isArray(rows)) throw new FormulaFailure();
  // With no rows, configured places of the row fields still count.
  if (rows.length === 0 && context.report)
    for (const fieldId of aggregate.rowFieldIds) context.report(fieldId, null);
  const results = rows.map((row) => {
    if (!isFormObject(row)) throw new FormulaFailure();
    return run(aggregate.row, overlayFormValues(scope, row), context);
  });

  switch (aggregate.name) {
    case 'JOIN':
    case 'LOOKUP':
      return results
        .filter((result) => result !== '')
        .map((result) => (typeof result === 'number' ? formDecimalText(result) : result))
        .join(context.separator);
    case 'SUM':
      return results.reduce<number>((total, result) => total + (isBlank(result) ? 0 : rowNumber(result)), 0);
    default: {
      const numbers = results.filter((result) => !isBlank(result)).map(rowNumber);
      if (numbers.length === 0) return '';
      if (aggregate.name === 'MAX') return numbers.reduce((a, b) => Math.max(a, b));
      if (aggregate.name === 'MIN') return numbers.reduce((a, b) => Math.min(a, b));
      return numbers.reduce((total, value) => total + value, 0) / numbers.length;
    }
  }
}

const isBlank = (result: FormulaOperand) => typeof result === 'string' && result.trim() === '';

/** A row result SUM, MAX, MIN and AVG can use: a finite number, or a text holding one. */
function rowNumber(result: FormulaOperand): number {
  const value = typeof result === 'number' ? result : parseFormFloat(result.trim());
  if (value === null || !Number.isFinite(value)) throw new FormulaFailure();
  return value;
}
