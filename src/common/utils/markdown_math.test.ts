import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import {
  isBoundedFormula,
  latexExtensionSet,
  maxFormulaLength,
  maxFormulaMarkup,
  normalizeLatex,
} from '@/common/utils/markdown_math';

/** The markdown as HTML, math left as remark-math's elements (no KaTeX). */
function parse(markdown: string): HTMLElement {
  const html = renderToStaticMarkup(
    createElement(Markdown, { remarkPlugins: latexExtensionSet.remarkPlugins }, markdown),
  );
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/** Each formula of the markdown as [style, source]; a block counts as display. */
function formulas(markdown: string): [string, string][] {
  return [...parse(markdown).querySelectorAll('code.language-math')].map((code) => [
    code.classList.contains('math-display') ? 'display' : 'text',
    code.textContent ?? '',
  ]);
}

function render(markdown: string): string {
  return renderToStaticMarkup(createElement(Markdown, latexExtensionSet, markdown));
}

describe('normalizeLatex', () => {
  it.each([
    ['a form feed in \\frac', '$\frac{1}{2}$', '$\\frac{1}{2}$'],
    ['a tab in \\theta and in prose', '$\theta$ a\tb', '$\\theta$ a\\tb'],
    ['a backspace in \\beta', '$\beta$', '$\\beta$'],
    ['a vertical tab in \\vec', '$\vec{v}$', '$\\vec{v}$'],
    ['a lone carriage return in \\rho', '$\rho$', '$\\rho$'],
    ['CRLF line endings, which stay line endings', 'a\r\nb\r\n', 'a\nb\n'],
    ['a blank in prose', '答：\\blank{x}。', '答：$\\underline{\\hspace{5em}}$。'],
    ['a blank between dollars', '$x = \\blank{}$', '$x = \\underline{\\hspace{5em}}$'],
    ['a blank after an escaped dollar', '价格 \\$5 \\blank{}', '价格 \\$5 $\\underline{\\hspace{5em}}$'],
    ['a blank inside \\( \\)', '\\( a + \\blank{b} \\)', '\\( a + \\underline{\\hspace{5em}} \\)'],
    ['a blank after a closed \\[ \\]', '\\[x\\] \\blank{}', '\\[x\\] $\\underline{\\hspace{5em}}$'],
    [
      'two blanks, each judged on the original text',
      '\\blank{} 和 \\blank{}',
      '$\\underline{\\hspace{5em}}$ 和 $\\underline{\\hspace{5em}}$',
    ],
    ['a blank with nested braces, which is no blank', '\\blank{{a}}', '\\blank{{a}}'],
    [
      'tabs and blanks in a fenced code block',
      '```go\n\tfmt.Println()\n\\blank{}\n```\n\tx',
      '```go\n\tfmt.Println()\n\\blank{}\n```\n\\tx',
    ],
    ['a tab in a code span', 'a `b\tc` $\theta$', 'a `b\tc` $\\theta$'],
    ['an unclosed code span, which is prose', 'a ` b\tc', 'a ` b\\tc'],
  ])('repairs %s', (_, text, expected) => {
    expect(normalizeLatex(text)).toBe(expected);
  });

  it('leaves a dollar inside code out of the count of math delimiters', () => {
    expect(normalizeLatex('`$` \\blank{}')).toBe('`$` $\\underline{\\hspace{5em}}$');
  });
});

describe('inline math', () => {
  it.each([
    ['$x$', [['text', 'x']]],
    ['$ $', [['text', ' ']]],
    ['a $x$b', [['text', 'x']]],
    ['$a\\$b$', [['text', 'a\\$b']]],
    ['$5 和 $10', [['text', '5 和 ']]],
    ['$a\nb$', []],
    ['\\$x$', []],
    [
      '$$x$$ 和 $y$',
      [
        ['display', 'x'],
        ['text', 'y'],
      ],
    ],
    ['$$a\nb$$', [['display', 'a\nb']]],
    ['$$x$$y', []],
    ['\\(x^2\\) 表示', [['text', 'x^2']]],
    ['\\(x\\)，', [['text', 'x']]],
    ['\\(x\\)表示', []],
    ['\\[\\sum_i i\\]', [['display', '\\sum_i i']]],
    ['\\[\na\n\\]', [['display', '\na\n']]],
    ['\\ce{H2O} 是水', [['text', '\\ce{H2O}']]],
    ['\\pu{123 kJ/mol}.', [['text', '\\pu{123 kJ/mol}']]],
    [
      '( x^2 ) 和 [ y ]',
      [
        ['text', 'x^2'],
        ['display', 'y'],
      ],
    ],
    ['[ link ](https://example.com)', []],
    ['*$a_1 * b_2$*', [['text', 'a_1 * b_2']]],
  ])('reads %j', (markdown, expected) => {
    expect(formulas(markdown)).toEqual(expected);
  });

  it('never reads math inside code', () => {
    expect(formulas('`$x$` and `\\(y\\)`\n\n```\n$z$\n$\nw\n$\n```')).toEqual([]);
    expect(parse('`$x$`').querySelector('code')?.textContent).toBe('$x$');
  });

  it('keeps escapes and markdown characters of the formula as written', () => {
    expect(formulas('\\(a \\{ b \\} * c_1 * d_2\\)')).toEqual([['text', 'a \\{ b \\} * c_1 * d_2']]);
  });
});

describe('block math', () => {
  it.each([
    ['a "$" line block', '$\nx = 1\n$', [['display', 'x = 1']]],
    ['a "$" block closed by "$$"', '$\nx\n$$', [['display', 'x']]],
    ['a "$$" block', '$$\n\\frac{a}{b}\n$$', [['display', '\\frac{a}{b}']]],
    ['a "$" block after a paragraph line', '如下：\n$\nx\n$\n之后', [['display', 'x']]],
    ['a "$" block in a quote', '> $\n> x\n> $', [['display', 'x']]],
    ['a "$" block in a list item', '- a\n\n  $\n  x\n  $', [['display', 'x']]],
    ['an unclosed "$" line, which is text', '$\nx', []],
    ['an unclosed "$$" line, which is text', '$$\nx', []],
    ['"$$" followed by text, which opens no block', '$$a\nb$$', [['display', 'a\nb']]],
  ])('reads %s', (_, markdown, expected) => {
    expect(formulas(markdown)).toEqual(expected);
  });

  it('puts a block in a block of its own', () => {
    const root = parse('a\n$\nx\n$\nb');
    expect(root.querySelector('pre > code.math-display')?.textContent).toBe('x');
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['a', 'b']);
  });
});

describe('rendering', () => {
  it('draws a repaired \\frac as a fraction', () => {
    const html = render(normalizeLatex('$\frac{1}{2}$'));
    expect(html).toContain('class="katex"');
    expect(html).toContain('mfrac');
  });

  it('draws display math in display mode and chemistry through the extension', () => {
    expect(render('$$x$$')).toContain('katex-display');
    expect(render('\\ce{H2O}')).not.toContain('katex-error');
  });

  it('draws no links or HTML from a formula', () => {
    const html = render('$\\href{javascript:alert(1)}{x}$ $\\htmlClass{evil}{y}$');
    expect(html).not.toContain('<a ');
    expect(html).not.toContain('class="evil"');
  });

  it('renders GitHub tables beside math', () => {
    expect(render('| a | b |\n|---|---|\n| $x$ | 2 |')).toMatch(/<table>[\s\S]*class="katex"/);
  });
});

describe('bounded formulas', () => {
  const repeat = (text: string, times: number) => text.repeat(times);
  it.each([
    ['a macro multiplied by its uses', `$\\def\\d{${repeat('W', 150)}}${repeat('\\d', 75)}$`],
    ['a macro of 1,510 characters', `$\\def\\d{${repeat('W', 700)}}${repeat('\\d', 400)}$`],
    ['nested macros', `$\\def\\a{\\b\\b}\\def\\b{\\c\\c}\\def\\c{WWWWWWWWWW}${repeat('\\a', 40)}$`],
    ['a new command', `$\\newcommand{\\x}{${repeat('W', 200)}}${repeat('\\x', 100)}$`],
    ['a huge rule', '$\\rule{100000em}{100000em}$'],
    ['a huge space', '$a\\hspace{100000em}b\\kern100000em c$'],
    ['an over-long formula', `$${repeat('x+', 600)}x$`],
    ['a long display formula', `$$\n${repeat('\\frac{a}{b}+', 300)}\n$$`],
  ])('draws %s within the markup bound, or shows its source', (_case, markdown) => {
    const html = render(markdown);
    expect(html.length).toBeLessThanOrEqual(maxFormulaMarkup + markdown.length * 2 + 200);
    expect(html).not.toMatch(/width="[1-9]\d{3,}(\.\d+)?em"|[1-9]\d{3,}(\.\d+)?em;/);
  });

  it('still draws ordinary formulas, short and long', () => {
    expect(render('$\\frac{a}{b}$')).toContain('class="katex"');
    expect(render(`$${'x+'.repeat(150)}x$`)).toContain('class="katex"');
  });

  it.each([
    ['a formula past the length bound', 'x'.repeat(maxFormulaLength + 1), false],
    ['a macro definition', '\\def\\a{b}\\a', false],
    ['a global definition', '\\global\\let\\a=b', false],
    ['\\definecolor-like names that define nothing', '\\deff', true],
    ['an ordinary formula', 'E=mc^2', true],
  ])('%s is bounded: %s', (_case, source, bounded) => {
    expect(isBoundedFormula(source, false)).toBe(bounded);
  });
});
