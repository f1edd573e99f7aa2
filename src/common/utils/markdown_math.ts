/**
 * LaTeX inside markdown: the repair every renderer applies to the text first (`normalizeLatex`) and the plugins
 * that parse math out of it (`latexExtensionSet`, for react-markdown).
 *
 * Math comes out of the parser as remark-math's nodes, so rehype-katex draws it: inline math is
 * `code.language-math.math-inline`, display math `code.language-math.math-display` (or `pre > code` for a block).
 * The syntaxes are micromark constructs, so nothing inside code spans or code blocks is ever taken for math.
 */
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import 'katex/contrib/mhchem';
import katex, { type KatexOptions } from 'katex';
import {
  type CompileContext,
  type Extension as FromMarkdownExtension,
  type Token,
} from 'mdast-util-from-markdown';
import {
  type Code,
  type Construct,
  type Effects,
  type Extension as SyntaxExtension,
  type State,
  type TokenizeContext,
  type Tokenizer,
} from 'micromark-util-types';
import { type PluggableList, type Processor } from 'unified';

declare module 'micromark-util-types' {
  interface TokenTypeMap {
    latexMath: 'latexMath';
    latexMathDisplay: 'latexMathDisplay';
    latexMathMarker: 'latexMathMarker';
    latexMathData: 'latexMathData';
    // remark-math's block tokens, which its syntax tree handlers turn into math blocks.
    mathFlow: 'mathFlow';
    mathFlowFence: 'mathFlowFence';
    mathFlowFenceSequence: 'mathFlowFenceSequence';
    mathFlowValue: 'mathFlowValue';
  }
}

// ---------------------------------------------------------------------------------------------------------------
// normalizeLatex

/**
 * Control characters that reach the text where a JSON producer read "\b", "\t", "\v", "\f" or "\r" of a LaTeX
 * command as an escape (so "\frac" arrives as a form feed and "rac").
 */
const CONTROL_ESCAPES: ReadonlyMap<string, string> = new Map([
  ['\b', '\\b'],
  ['\t', '\\t'],
  ['\v', '\\v'],
  ['\f', '\\f'],
  ['\r', '\\r'],
]);
const CONTROL_CHARACTERS = /[\b\t\v\f\r]/g;

const BLANK = /\\blank\{[^{}]*\}/g;
const BLANK_GAP = '\\underline{\\hspace{5em}}';

const FENCE_OPEN = /^[ \t>]*(`{3,}|~{3,})/;

interface Segment {
  readonly text: string;
  readonly isCode: boolean;
}

/** Splits markdown into code (fenced blocks, code spans) and everything else. */
function splitCode(text: string): Segment[] {
  const segments: Segment[] = [];
  let prose = '';
  let fence: string | null = null;
  let block = '';
  const flushProse = () => {
    if (prose !== '') segments.push(...splitCodeSpans(prose));
    prose = '';
  };
  for (const line of text.split(/(?<=\n)/)) {
    if (fence === null) {
      const open = FENCE_OPEN.exec(line);
      // A backtick fence's info text cannot hold a backtick: such a line is a code span.
      if (open !== null && !(open[1][0] === '`' && line.slice(open[0].length).includes('`'))) {
        flushProse();
        fence = open[1];
        block = line;
      } else {
        prose += line;
      }
      continue;
    }
    block += line;
    const close = new RegExp(`^[ \\t>]*${fence[0] === '`' ? '`' : '~'}{${fence.length},}[ \\t]*\\r?\\n?$`);
    if (close.test(line)) {
      segments.push({ text: block, isCode: true });
      fence = null;
      block = '';
    }
  }
  flushProse();
  if (fence !== null) segments.push({ text: block, isCode: true });
  return segments;
}

function splitCodeSpans(text: string): Segment[] {
  const segments: Segment[] = [];
  const runs = /`+/g;
  let start = 0;
  let match: RegExpExecArray | null;
  while ((match = runs.exec(text)) !== null) {
    const open = match.index;
    if (isEscaped(text, open)) {
      runs.lastIndex = open + 1;
      continue;
    }
    const closing = new RegExp(`(?<!\`)${'`'.repeat(match[0].length)}(?!\`)`, 'g');
    closing.lastIndex = open + match[0].length;
    const close = closing.exec(text);
    if (close === null) continue;
    if (open > start) segments.push({ text: text.slice(start, open), isCode: false });
    start = close.index + close[0].length;
    segments.push({ text: text.slice(open, start), isCode: true });
    runs.lastIndex = start;
  }
  if (start < text.length) segments.push({ text: text.slice(start), isCode: false });
  return segments;
}

/** Whether the character at `index` follows an odd number of backslashes. */
function isEscaped(text: string, index: number): boolean {
  let backslashes = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i--) backslashes++;
  return backslashes % 2 === 1;
}

/** Whether a position lies inside math, judged on the text before it. */
function isInsideMath(before: string): boolean {
  let dollars = 0;
  for (let i = 0; i < before.length; i++) {
    if (before[i] === '$' && (i === 0 || before[i - 1] !== '\\')) dollars++;
  }
  if (dollars % 2 === 1) return true;
  return (
    before.lastIndexOf('\\(') > before.lastIndexOf('\\)') ||
    before.lastIndexOf('\\[') > before.lastIndexOf('\\]')
  );
}

/**
 * Restores LaTeX escapes that arrived as control characters and turns fill-in blanks ("\blank{…}") into an
 * underlined gap, wrapped in "$" unless it already stands inside math. Code spans and code blocks are left as they
 * are (a tab there is indentation), and a CRLF line ending stays a line ending.
 */
export function normalizeLatex(text: string): string {
  let prose = '';
  let result = '';
  for (const segment of splitCode(text.replace(/\r\n/g, '\n'))) {
    if (segment.isCode) {
      result += segment.text;
      continue;
    }
    const repaired = segment.text.replace(CONTROL_CHARACTERS, (control) => CONTROL_ESCAPES.get(control)!);
    const proseBefore = prose;
    result += repaired.replace(BLANK, (_, offset: number) =>
      isInsideMath(proseBefore + repaired.slice(0, offset)) ? BLANK_GAP : `$${BLANK_GAP}$`,
    );
    prose += repaired;
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------------------
// Inline math

const DOLLAR = 36;
const BACKSLASH = 92;
const LEFT_PAREN = 40;
const RIGHT_PAREN = 41;
const LEFT_BRACKET = 91;
const RIGHT_BRACKET = 93;
const RIGHT_BRACE = 125;
const SPACE = 32;

/** Characters that may follow the closing delimiter of the explicit math syntaxes, beside white space. */
const CLOSING_FOLLOWERS: ReadonlySet<number> = new Set([...'?!.,:？！。，：'].map((c) => c.codePointAt(0)!));

function isLineEnding(code: Code): boolean {
  return code !== null && code < -2;
}

function isWhitespace(code: Code): boolean {
  if (code === null) return false;
  if (code < 0 || code === SPACE) return true;
  return /\s/u.test(String.fromCodePoint(code));
}

function mayFollowClosing(code: Code): boolean {
  return code === null || isWhitespace(code) || CLOSING_FOLLOWERS.has(code);
}

/** A closing delimiter, followed by the end, white space or one of the allowed punctuation marks. */
function closingDelimiter(delimiter: readonly number[]): Construct {
  return {
    partial: true,
    tokenize(effects, ok, nok) {
      let index = 0;
      const inDelimiter: State = (code) => {
        if (index === delimiter.length) {
          effects.exit('latexMathMarker');
          return mayFollowClosing(code) ? ok(code) : nok(code);
        }
        if (code !== delimiter[index]) return nok(code);
        index++;
        effects.consume(code);
        return inDelimiter;
      };
      return (code) => {
        effects.enter('latexMathMarker');
        return inDelimiter(code);
      };
    },
  };
}

interface DelimitedMath {
  readonly open: readonly number[];
  readonly close: readonly number[];
  readonly display: boolean;
  /** Whether the formula may run over line endings. */
  readonly multiline: boolean;
  /** Whether the delimiters belong to the formula ("\ce{…}" stays a command for KaTeX's chemistry extension). */
  readonly keepDelimiters: boolean;
}

/**
 * Where a formula of some form was last found to have no closing delimiter: from `start` to `end` (offsets), no
 * valid closing exists, so no formula of that form can open in between. Without this, a long paragraph of openers
 * without closers would be scanned once per opener.
 */
interface Unclosed {
  readonly start: number;
  readonly end: number;
}

const unclosedByContext = new WeakMap<TokenizeContext, Map<DelimitedMath, Unclosed>>();

/**
 * Tokenizes one delimited formula: the opening delimiter, at least one character, and the first closing delimiter
 * that is followed by a permitted character.
 */
function tokenizeDelimited(
  context: TokenizeContext,
  effects: Effects,
  ok: State,
  nok: State,
  math: DelimitedMath,
): State {
  const close = closingDelimiter(math.close);
  let unclosed = unclosedByContext.get(context);
  if (unclosed === undefined) unclosedByContext.set(context, (unclosed = new Map()));
  const start = context.now().offset;
  const known = unclosed.get(math);
  if (known !== undefined && start >= known.start && start < known.end) return nok;
  const giveUp: State = (code) => {
    unclosed.set(math, { start, end: context.now().offset });
    return nok(code);
  };
  const markerType = math.keepDelimiters ? 'latexMathData' : 'latexMathMarker';
  let opened = 0;
  let size = 0;
  let inData = false;

  const enterData = () => {
    if (!inData) effects.enter('latexMathData');
    inData = true;
  };
  const exitData = () => {
    if (inData) effects.exit('latexMathData');
    inData = false;
  };

  const opening: State = (code) => {
    if (opened === math.open.length) {
      effects.exit(markerType);
      return content(code);
    }
    if (code !== math.open[opened]) return nok(code);
    opened++;
    effects.consume(code);
    return opening;
  };

  const content: State = (code) => {
    if (code === null) return giveUp(code);
    if (isLineEnding(code)) {
      if (!math.multiline) return giveUp(code);
      exitData();
      effects.enter('lineEnding');
      effects.consume(code);
      effects.exit('lineEnding');
      size++;
      return content;
    }
    if (code === math.close[0] && size > 0) {
      exitData();
      return effects.check(close, closing, asData)(code);
    }
    return asData(code);
  };

  const asData: State = (code) => {
    enterData();
    effects.consume(code);
    size++;
    return content;
  };

  const closing: State = (code) => {
    let index = 0;
    effects.enter(markerType);
    const consumeClose: State = (next) => {
      if (index === math.close.length) {
        effects.exit(markerType);
        effects.exit(math.display ? 'latexMathDisplay' : 'latexMath');
        return ok(next);
      }
      index++;
      effects.consume(next);
      return consumeClose;
    };
    return consumeClose(code);
  };

  return (code) => {
    effects.enter(math.display ? 'latexMathDisplay' : 'latexMath');
    effects.enter(markerType);
    return opening(code);
  };
}

const codes = (text: string): readonly number[] => [...text].map((c) => c.codePointAt(0)!);

const DOUBLE_DOLLAR: DelimitedMath = {
  open: codes('$$'),
  close: codes('$$'),
  display: true,
  multiline: true,
  keepDelimiters: false,
};

/**
 * "$…$": one or more characters, each an escape pair (backslash and any character) or anything but "$",
 * backslash and a line ending. Tried before every other syntax that starts with "$"; "$$" goes to the display form.
 */
function tokenizeSingleDollar(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  let size = 0;
  const start: State = (code) => {
    effects.enter('latexMath');
    effects.enter('latexMathMarker');
    effects.consume(code);
    effects.exit('latexMathMarker');
    return first;
  };
  const first: State = (code) => {
    if (code === DOLLAR) return nok(code);
    effects.enter('latexMathData');
    return content(code);
  };
  const content: State = (code) => {
    if (code === null || isLineEnding(code)) return nok(code);
    if (code === DOLLAR) {
      if (size === 0) return nok(code);
      effects.exit('latexMathData');
      effects.enter('latexMathMarker');
      effects.consume(code);
      effects.exit('latexMathMarker');
      effects.exit('latexMath');
      return ok;
    }
    effects.consume(code);
    size++;
    return code === BACKSLASH ? escaped : content;
  };
  const escaped: State = (code) => {
    if (code === null || isLineEnding(code)) return nok(code);
    effects.consume(code);
    return content;
  };
  return start;
}

/** Not inside a run of dollars, unless the dollar before was escaped. */
function previousAllowsDollar(this: TokenizeContext, code: Code): boolean {
  return code !== DOLLAR || this.events[this.events.length - 1]?.[1].type === 'characterEscape';
}

const singleDollarMath: Construct = {
  name: 'latexSingleDollarMath',
  add: 'before',
  previous: previousAllowsDollar,
  tokenize: tokenizeSingleDollar,
};

const doubleDollarMath: Construct = {
  name: 'latexDoubleDollarMath',
  add: 'before',
  previous: previousAllowsDollar,
  tokenize(effects, ok, nok) {
    return tokenizeDelimited(this, effects, ok, nok, DOUBLE_DOLLAR);
  },
};

/** A construct that tries each form in order at the same character. */
function firstOf(name: string, forms: readonly DelimitedMath[]): Construct {
  const constructs: Construct[] = forms.map((math) => ({
    partial: true,
    tokenize(effects, ok, nok) {
      return tokenizeDelimited(this, effects, ok, nok, math);
    },
  }));
  const tokenize: Tokenizer = (effects, ok, nok) => effects.attempt(constructs, ok, nok);
  return { name, add: 'before', tokenize };
}

const backslashMath = firstOf('latexBackslashMath', [
  { open: codes('\\('), close: codes('\\)'), display: false, multiline: true, keepDelimiters: false },
  { open: codes('\\['), close: codes('\\]'), display: true, multiline: true, keepDelimiters: false },
  { open: codes('\\pu{'), close: [RIGHT_BRACE], display: false, multiline: false, keepDelimiters: true },
  { open: codes('\\ce{'), close: [RIGHT_BRACE], display: false, multiline: false, keepDelimiters: true },
]);

const parenthesisMath = firstOf('latexParenthesisMath', [
  {
    open: [LEFT_PAREN, SPACE],
    close: [SPACE, RIGHT_PAREN],
    display: false,
    multiline: false,
    keepDelimiters: false,
  },
]);

const bracketMath = firstOf('latexBracketMath', [
  {
    open: [LEFT_BRACKET, SPACE],
    close: [SPACE, RIGHT_BRACKET],
    display: true,
    multiline: false,
    keepDelimiters: false,
  },
]);

// ---------------------------------------------------------------------------------------------------------------
// Block math: a line holding only "$" or "$$" opens it, the next such line closes it

const nonLazyContinuation: Construct = {
  partial: true,
  tokenize(effects, ok, nok) {
    // An arrow keeps `this`, the tokenizer whose lazy lines end the block.
    const isLazy = () => this.parser.lazy[this.now().line];
    return (code) => {
      if (code === null) return nok(code);
      effects.enter('lineEnding');
      effects.consume(code);
      effects.exit('lineEnding');
      return (next) => (isLazy() ? nok(next) : ok(next));
    };
  },
};

/** Spaces and tabs, as one token of the given type when there are any. */
function optionalSpace(
  effects: Effects,
  next: State,
  type: 'linePrefix' | 'whitespace',
  limit = Infinity,
): State {
  let size = 0;
  const inside: State = (code) => {
    if ((code === -2 || code === -1 || code === SPACE) && size < limit) {
      if (size === 0) effects.enter(type);
      size++;
      effects.consume(code);
      return inside;
    }
    if (size > 0) effects.exit(type);
    return next(code);
  };
  return inside;
}

/** A fence line: only "$" or "$$", with white space around. */
function fenceLine(effects: Effects, ok: State, nok: State, maxDollars: number): State {
  let dollars = 0;
  const after: State = (code) => {
    if (code !== null && !isLineEnding(code)) return nok(code);
    effects.exit('mathFlowFence');
    return ok(code);
  };
  const sequence: State = (code) => {
    if (code === DOLLAR && dollars < maxDollars) {
      dollars++;
      effects.consume(code);
      return sequence;
    }
    if (code === DOLLAR) return nok(code);
    effects.exit('mathFlowFenceSequence');
    return optionalSpace(effects, after, 'whitespace')(code);
  };
  return (code) => {
    if (code !== DOLLAR) return nok(code);
    effects.enter('mathFlowFence');
    effects.enter('mathFlowFenceSequence');
    return sequence(code);
  };
}

const closingFence: Construct = {
  partial: true,
  tokenize(effects, ok, nok) {
    return optionalSpace(effects, fenceLine(effects, ok, nok, 2), 'linePrefix', 3);
  },
};

/** Lines between two "$" or "$$" lines; without a closing line there is no block. */
function tokenizeDollarBlock(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  const tail = this.events[this.events.length - 1];
  const indent = tail && tail[1].type === 'linePrefix' ? tail[2].sliceSerialize(tail[1], true).length : 0;

  const afterOpening: State = (code) => {
    if (code === null) return nok(code);
    return effects.attempt(nonLazyContinuation, lineStart, nok)(code);
  };
  const lineStart: State = (code) => effects.attempt(closingFence, done, contentStart)(code);
  const contentStart: State = (code) =>
    indent > 0 ? optionalSpace(effects, chunkStart, 'linePrefix', indent)(code) : chunkStart(code);
  const chunkStart: State = (code) => {
    if (code === null) return nok(code);
    if (isLineEnding(code)) return effects.attempt(nonLazyContinuation, lineStart, nok)(code);
    effects.enter('mathFlowValue');
    return chunk(code);
  };
  const chunk: State = (code) => {
    if (code === null || isLineEnding(code)) {
      effects.exit('mathFlowValue');
      return chunkStart(code);
    }
    effects.consume(code);
    return chunk;
  };
  const done: State = (code) => {
    effects.exit('mathFlow');
    return ok(code);
  };
  return (code) => {
    effects.enter('mathFlow');
    return fenceLine(effects, afterOpening, nok, 2)(code);
  };
}

const dollarBlockMath: Construct = {
  name: 'latexDollarBlockMath',
  add: 'before',
  concrete: true,
  tokenize: tokenizeDollarBlock,
};

const latexSyntax: SyntaxExtension = {
  flow: { [DOLLAR]: dollarBlockMath },
  text: {
    [DOLLAR]: [singleDollarMath, doubleDollarMath],
    [BACKSLASH]: backslashMath,
    [LEFT_PAREN]: parenthesisMath,
    [LEFT_BRACKET]: bracketMath,
  },
  // remark-math's own syntaxes would let "$…$" run over line endings and end at an escaped dollar, and would open
  // a block at "$$" followed by text, running to the end of the document when nothing closes it.
  disable: { null: ['mathText', 'mathFlow'] },
};

// ---------------------------------------------------------------------------------------------------------------
// Syntax tree

function enterMath(this: CompileContext, token: Token, display: boolean): void {
  this.enter(
    {
      type: 'inlineMath',
      value: '',
      data: {
        hName: 'code',
        hProperties: { className: ['language-math', display ? 'math-display' : 'math-inline'] },
        hChildren: [],
      },
    },
    token,
  );
  this.buffer();
}

function exitMath(this: CompileContext, token: Token): void {
  const value = this.resume();
  const node = this.stack[this.stack.length - 1] as { value: string; data: { hChildren: unknown[] } };
  this.exit(token);
  node.value = value;
  node.data.hChildren.push({ type: 'text', value });
}

function exitMathData(this: CompileContext, token: Token): void {
  this.config.enter.data.call(this, token);
  this.config.exit.data.call(this, token);
}

const latexFromMarkdown: FromMarkdownExtension = {
  enter: {
    latexMath(token) {
      enterMath.call(this, token, false);
    },
    latexMathDisplay(token) {
      enterMath.call(this, token, true);
    },
  },
  exit: {
    latexMath: exitMath,
    latexMathDisplay: exitMath,
    latexMathData: exitMathData,
  },
};

/** The math syntaxes beyond remark-math's own: "$…$" without line endings, "$$…$$", "\(…\)", "\[…\]", … */
export function remarkLatex(this: Processor): void {
  const data = this.data() as {
    micromarkExtensions?: SyntaxExtension[];
    fromMarkdownExtensions?: FromMarkdownExtension[];
  };
  (data.micromarkExtensions ??= []).push(latexSyntax);
  (data.fromMarkdownExtensions ??= []).push(latexFromMarkdown);
}

/**
 * KaTeX runs without `trust`: no \href, \url, \htmlClass and the like from outside text. Its work is bounded too:
 * few macro expansions, and no size (\rule, \hspace, \kern) above 50 em.
 */
const KATEX_OPTIONS: KatexOptions = { trust: false, strict: 'ignore', maxExpand: 100, maxSize: 50 };

/** Longer formulas show as their source text. */
export const maxFormulaLength = 1000;
/** No formula of outside text may draw more markup than this; one that would shows as its source text. */
export const maxFormulaMarkup = 100_000;
// A macro defined in the text can multiply its body with every use: such formulas show as their source.
const macroDefinition =
  /\\(?:[egx]?def|let|futurelet|(?:re|provide)?newcommand|(?:re)?newenvironment|global)(?![A-Za-z])/;

interface HastNode {
  type: string;
  value?: string;
  tagName?: string;
  properties?: { className?: unknown };
  children?: HastNode[];
}

const mathClasses = ['language-math', 'math-inline', 'math-display'];

function classesOf(node: HastNode): string[] {
  const className = node.properties?.className;
  return Array.isArray(className) ? className.map(String) : [];
}

function textOf(node: HastNode): string {
  if (node.type === 'text') return node.value ?? '';
  return (node.children ?? []).map(textOf).join('');
}

/** Whether KaTeX may draw this formula: short, defining no macros, and drawing no more than the markup bound. */
export function isBoundedFormula(source: string, displayMode: boolean): boolean {
  if (source.length > maxFormulaLength || macroDefinition.test(source)) return false;
  try {
    return (
      katex.renderToString(source, { ...KATEX_OPTIONS, displayMode, throwOnError: false }).length <=
      maxFormulaMarkup
    );
  } catch {
    // Not even KaTeX's error rendering copes with it.
    return false;
  }
}

/** Runs before KaTeX: a formula that is not bounded loses its math classes, so it shows as plain code. */
function rehypeBoundFormulas() {
  return (tree: HastNode) => {
    const visit = (node: HastNode) => {
      const classes = classesOf(node);
      if (node.type === 'element' && classes.some((name) => mathClasses.includes(name))) {
        if (!isBoundedFormula(textOf(node), classes.includes('math-display'))) {
          node.properties = { ...node.properties, className: ['math-source'] };
        }
        return;
      }
      node.children?.forEach(visit);
    };
    visit(tree);
  };
}

/**
 * The plugins of every markdown renderer: GitHub-flavoured markdown, remark-math (its syntax tree of math), the
 * math syntaxes above, the bounds of formulas, and KaTeX drawing. Spread into react-markdown:
 * `<Markdown {...latexExtensionSet}>`.
 */
export const latexExtensionSet: {
  readonly remarkPlugins: PluggableList;
  readonly rehypePlugins: PluggableList;
} = Object.freeze({
  remarkPlugins: [remarkGfm, remarkMath, remarkLatex],
  rehypePlugins: [rehypeBoundFormulas, [rehypeKatex, KATEX_OPTIONS]],
});
