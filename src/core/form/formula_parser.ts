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
  return Number.isSafeInteger(operand) ? String(operand) : BigInt(operand).toString();
}

export function parseFormulaTokens(
  tokens: readonly ResolvedFormulaToken[],
  separator: string,
): FormulaOperand {
  return new FormulaParser(tokens, separator).join();
}

// join: sum ("&" sum)*; sum: product (("+" | "-") product)*; product: factor (("*" | "/") factor)*.
class FormulaParser {
  private position = 0;

  constructor(
    private readonly tokens: readonly ResolvedFormulaToken[],
    private readonly separator: string,
  ) {}

  private peek(): ResolvedFormulaToken['kind'] {
    return this.tokens[this.position].kind;
  }

  join(): FormulaOperand {
    let left = this.sum();
    while (this.peek() === 'amp') {
      this.position++;
      const right = this.sum();
      left = formulaText(left) + this.separator + formulaText(right);
    }
    return left;
  }

  private sum(): FormulaOperand {
    let left = this.product();
    for (let kind = this.peek(); kind === 'plus' || kind === 'minus'; kind = this.peek()) {
      this.position++;
      const right = this.product();
      if (kind === 'minus') left = formulaNumber(left) - formulaNumber(right);
      else if (typeof left === 'string' || typeof right === 'string')
        left = formulaText(left) + formulaText(right);
      else left = left + right;
    }
    return left;
  }

  private product(): FormulaOperand {
    let left = this.factor();
    for (let kind = this.peek(); kind === 'star' || kind === 'slash'; kind = this.peek()) {
      this.position++;
      const a = formulaNumber(left);
      const b = formulaNumber(this.factor());
      // Division by zero is not-a-number, never an infinity.
      left = kind === 'star' ? a * b : b === 0 ? NaN : a / b;
    }
    return left;
  }

  private factor(): FormulaOperand {
    const token = this.tokens[this.position];
    switch (token.kind) {
      case 'minus':
        this.position++;
        return -formulaNumber(this.factor());
      case 'lparen': {
        this.position++;
        const inner = this.join();
        if (this.peek() === 'rparen') this.position++;
        return inner;
      }
      case 'num':
      case 'str':
        this.position++;
        return token.value;
      default:
        return 0;
    }
  }
}
