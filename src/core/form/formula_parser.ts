// Parses and evaluates resolved formula tokens in one pass. Lenient by design: a missing operand is
// 0, a missing ")" is tolerated and tokens left after the top-level join are ignored.
import { formDecimalText, parseFormFloat } from './form_values';
import { type FormulaOperatorKind } from './formula_lexer';

export type FormulaOperand = number | string;

/** A token whose field reference or aggregate has been replaced by its value. */
export type ResolvedFormulaToken =
  | { readonly kind: 'num'; readonly value: number }
  | { readonly kind: 'str'; readonly value: string }
  | { readonly kind: FormulaOperatorKind };

const int64Limit = 2 ** 63;

/** Numeric operand: a text that is no number (the empty text too) counts as 0. */
export function formulaNumber(operand: FormulaOperand): number {
  return typeof operand === 'number' ? operand : (parseFormFloat(operand) ?? 0);
}

/** Formula text of an operand: whole finite numbers as integers (3, -2), others as decimals. */
export function formulaText(operand: FormulaOperand): string {
  if (typeof operand === 'string') return operand;
  if (!Number.isInteger(operand)) return formDecimalText(operand);
  if (operand >= int64Limit) return '9223372036854775807';
  if (operand < -int64Limit) return '-9223372036854775808';
  return BigInt(operand).toString();
}

export function parseFormulaTokens(
  tokens: readonly ResolvedFormulaToken[],
  separator: string,
): FormulaOperand {
  let position = 0;
  const peek = () => tokens[position].kind;

  const join = (): FormulaOperand => {
    let left = sum();
    while (peek() === 'amp') {
      position++;
      const right = sum();
      left = formulaText(left) + separator + formulaText(right);
    }
    return left;
  };

  const sum = (): FormulaOperand => {
    let left = product();
    for (let kind = peek(); kind === 'plus' || kind === 'minus'; kind = peek()) {
      position++;
      const right = product();
      if (kind === 'minus') left = formulaNumber(left) - formulaNumber(right);
      else if (typeof left === 'string' || typeof right === 'string')
        left = formulaText(left) + formulaText(right);
      else left = left + right;
    }
    return left;
  };

  const product = (): FormulaOperand => {
    let left = factor();
    for (let kind = peek(); kind === 'star' || kind === 'slash'; kind = peek()) {
      position++;
      const a = formulaNumber(left);
      const b = formulaNumber(factor());
      // Division by zero is not-a-number, never an infinity.
      left = kind === 'star' ? a * b : b === 0 ? NaN : a / b;
    }
    return left;
  };

  const factor = (): FormulaOperand => {
    const token = tokens[position];
    switch (token.kind) {
      case 'minus':
        position++;
        return -formulaNumber(factor());
      case 'lparen': {
        position++;
        const inner = join();
        if (peek() === 'rparen') position++;
        return inner;
      }
      case 'num':
      case 'str':
        position++;
        return token.value;
      default:
        return 0;
    }
  };

  return join();
}
