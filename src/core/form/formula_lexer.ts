// Turns a formula text into tokens once: list aggregates are cut out into their own compiled row
// expressions, field references stay symbolic, and the result is cached by text, since the
// runtime evaluates every formula after every change.
import { parseFormFloat } from './form_values';

export type FormulaOperatorKind = 'plus' | 'minus' | 'star' | 'slash' | 'amp' | 'lparen' | 'rparen' | 'eof';

export type FormulaToken =
  | { readonly kind: 'num'; readonly value: number }
  | { readonly kind: 'str'; readonly value: string }
  | { readonly kind: 'ref'; readonly fieldId: string }
  | { readonly kind: 'agg'; readonly index: number }
  | { readonly kind: FormulaOperatorKind };

export type FormulaAggregateName = 'SUM' | 'JOIN' | 'LOOKUP' | 'MAX' | 'MIN' | 'AVG';

const aggregateNames: readonly FormulaAggregateName[] = ['SUM', 'JOIN', 'LOOKUP', 'MAX', 'MIN', 'AVG'];

export interface FormulaAggregate {
  readonly name: FormulaAggregateName;
  readonly listId: string;
  /** The row expression, evaluated once per row over the values overlaid by the row. */
  readonly row: CompiledFormula;
  /** Field ids in braces in the row expression, outside quotes. */
  readonly rowFieldIds: readonly string[];
}

/** A formula ready to evaluate, or one that can only fail (unterminated reference, bad number...). */
export type CompiledFormula =
  | {
      readonly ok: true;
      readonly aggregates: readonly FormulaAggregate[];
      readonly tokens: readonly FormulaToken[];
    }
  | { readonly ok: false };

class FormulaSyntaxError extends Error {}

const failed: CompiledFormula = Object.freeze({ ok: false });
const cacheLimit = 500;
const cache = new Map<string, CompiledFormula>();

/** The compiled form of `text`, from the cache when it was compiled before. */
export function compileFormula(text: string): CompiledFormula {
  const cached = cache.get(text);
  if (cached) return cached;
  let compiled: CompiledFormula;
  try {
    const { expanded, aggregates } = expandAggregates(text);
    // {a}{b} means {a} & {b}; this applies inside double-quoted literals too.
    const joined = expanded.replace(/\}\s*\{/g, '} & {');
    compiled = Object.freeze({ ok: true, aggregates, tokens: tokenize(joined, aggregates.length) });
  } catch (error) {
    if (!(error instanceof FormulaSyntaxError)) throw error;
    compiled = failed;
  }
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
  cache.set(text, compiled);
  return compiled;
}

/** End (exclusive) of the quoted text opening at `start`; a backslash escapes the next character. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  let index = start + 1;
  while (index < text.length) {
    if (text[index] === '\\') index += 2;
    else if (text[index] === quote) return index + 1;
    else index++;
  }
  return text.length;
}

const isQuote = (char: string) => char === '"' || char === "'";
const isWordChar = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_$]/.test(char);
const isBlank = (char: string | undefined) => char !== undefined && /\s/.test(char);

function skipBlanks(text: string, index: number): number {
  while (isBlank(text[index])) index++;
  return index;
}

interface AggregateMatch {
  readonly name: FormulaAggregateName;
  readonly listId: string;
  readonly open: number;
  readonly rowStart: number;
}

/** NAME ( {list} , at `index`, not preceded by a word character; upper-case names only. */
function matchAggregate(text: string, index: number): AggregateMatch | null {
  if (isWordChar(text[index - 1])) return null;
  const name = aggregateNames.find((candidate) => text.startsWith(candidate, index));
  if (!name) return null;
  const open = skipBlanks(text, index + name.length);
  if (text[open] !== '(') return null;
  const brace = skipBlanks(text, open + 1);
  if (text[brace] !== '{') return null;
  const braceEnd = text.indexOf('}', brace + 1);
  if (braceEnd < 0) return null;
  const comma = skipBlanks(text, braceEnd + 1);
  if (text[comma] !== ',') return null;
  return { name, listId: text.slice(brace + 1, braceEnd), open, rowStart: comma + 1 };
}

function closingParenthesis(text: string, open: number): number {
  let depth = 0;
  let index = open;
  while (index < text.length) {
    const char = text[index];
    if (isQuote(char)) {
      index = quotedEnd(text, index);
      continue;
    }
    if (char === '(') depth++;
    else if (char === ')' && --depth === 0) return index;
    index++;
  }
  return -1;
}

function expandAggregates(text: string): { expanded: string; aggregates: FormulaAggregate[] } {
  const aggregates: FormulaAggregate[] = [];
  let expanded = '';
  let index = 0;
  while (index < text.length) {
    if (isQuote(text[index])) {
      const end = quotedEnd(text, index);
      expanded += text.slice(index, end);
      index = end;
      continue;
    }
    const match = matchAggregate(text, index);
    if (!match) {
      expanded += text[index++];
      continue;
    }
    const close = closingParenthesis(text, match.open);
    if (close < 0) throw new FormulaSyntaxError('aggregate without closing parenthesis');
    const rowText = text.slice(match.rowStart, close).trim();
    if (rowText === '') throw new FormulaSyntaxError('aggregate without row expression');
    expanded += `__agg${aggregates.length}`;
    aggregates.push({
      name: match.name,
      listId: match.listId,
      row: compileFormula(rowText),
      rowFieldIds: bracedFieldIds(rowText),
    });
    index = close + 1;
  }
  return { expanded, aggregates };
}

function bracedFieldIds(text: string): string[] {
  const ids: string[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (isQuote(char)) {
      index = quotedEnd(text, index);
      continue;
    }
    if (char === '{') {
      const end = text.indexOf('}', index + 1);
      if (end < 0) break;
      ids.push(text.slice(index + 1, end));
      index = end + 1;
      continue;
    }
    index++;
  }
  return ids;
}

const operators: Readonly<Record<string, FormulaOperatorKind>> = {
  '+': 'plus',
  '-': 'minus',
  '*': 'star',
  '/': 'slash',
  '&': 'amp',
  '(': 'lparen',
  ')': 'rparen',
};

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/** Unknown characters (letters, commas, single quotes, "%", a stray "}") are skipped. */
function tokenize(text: string, aggregateCount: number): FormulaToken[] {
  const tokens: FormulaToken[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '_' && text.startsWith('__agg', index) && isDigit(text[index + 5])) {
      let end = index + 5;
      while (isDigit(text[end])) end++;
      const aggregate = Number(text.slice(index + 5, end));
      if (aggregate >= aggregateCount) throw new FormulaSyntaxError('no such aggregate');
      tokens.push({ kind: 'agg', index: aggregate });
      index = end;
    } else if (char === '{') {
      const end = text.indexOf('}', index + 1);
      if (end < 0) throw new FormulaSyntaxError('unterminated field reference');
      tokens.push({ kind: 'ref', fieldId: text.slice(index + 1, end) });
      index = end + 1;
    } else if (char === '"') {
      let value = '';
      index++;
      while (index < text.length && text[index] !== '"') {
        if (text[index] === '\\') index++;
        if (index < text.length) value += text[index++];
      }
      index++;
      tokens.push({ kind: 'str', value });
    } else if (Object.hasOwn(operators, char)) {
      tokens.push({ kind: operators[char] });
      index++;
    } else if (isDigit(char) || char === '.') {
      let end = index;
      while (isDigit(text[end]) || text[end] === '.') end++;
      const value = parseFormFloat(text.slice(index, end));
      if (value === null) throw new FormulaSyntaxError('malformed number');
      tokens.push({ kind: 'num', value });
      index = end;
    } else {
      index++;
    }
  }
  tokens.push({ kind: 'eof' });
  return tokens;
}
