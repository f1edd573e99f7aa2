/*
 * Runs formula texts through FormulaEngine and pins the result for each, including the type, since
 * a number and its text are different outcomes. The first groups cover plain expressions and
 * rounding, the later ones aggregates over list rows and the map of configured decimal places.
 * Where the number of places matters, a mock callback records what the engine reports beside the
 * result. Malformed formulas and failed calculations are expected to yield a value or null, not an
 * exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { type FormValues, overlayFormValues } from './form_values';
import { FormulaEngine, ownDecimalPlaces } from './formula_engine';

/**
 * Defaults for most cases: null places lets the engine infer the rounding, the empty map
 * configures no field, and "none" joins texts without a separator.
 */
const evaluate = (
  formula: string,
  values: FormValues = {},
  places: number | null = null,
  separator = 'none',
) => FormulaEngine.evaluate(formula, values, places, new Map(), separator);

const items = [
  { qty: 2, price: 1.5 },
  { qty: 3, price: 2 },
];

describe('expressions', () => {
  // A missing or non-numeric operand counts as 0 in a product or difference, but turns "+" into
  // joining: "x" and 3 give "x3". Parsing stops at what it can't continue with, so "2 3" gives 2
  // and "1e5" gives 1.
  it.each([
    ['   ', {}, null],
    ['abc', {}, 0],
    ['{a}+{b}', { a: 2, b: 3 }, 5],
    ['{a}+{b}', { b: 3 }, '3'],
    ['{a}*{b}', { b: 3 }, 0],
    ['{a}+{b}', { a: '12', b: 3 }, 15],
    ['{a}+{b}', { a: 'x', b: 3 }, 'x3'],
    ['{a}-{b}', { a: 'x', b: 3 }, -3],
    ['1/0', {}, null],
    ['1/0 & ""', {}, 'NaN'],
    ['-2*3', {}, -6],
    ['2*-3', {}, -6],
    ['--2', {}, 2],
    ['(1+2', {}, 3],
    ['(1+2))', {}, 3],
    ['2 3', {}, 2],
    ['1.2.3', {}, null],
    ['.5+5.', {}, 5.5],
    ['.', {}, null],
    ['"a\\"b"', {}, 'a"b'],
    ['"open', {}, 'open'],
    ["'word'", {}, 0],
    ['1e5', {}, 1],
    ['{a', {}, null],
    ['{a} & {b}', { a: 1.5, b: [1, 'x'] }, '1.5[1, x]'],
    ['{a}&{b}', { a: true, b: null }, 'true'],
    ['{constructor}+1', {}, '1'],
    ['1/3', {}, 0.3333333333333333],
    ['0.1+0.2', {}, 0.30000000000000004],
    ['{a}*{a}', { a: 1e200 }, null],
    ['{a}', { a: 1e300 }, 2 ** 63],
    ['-{a}', { a: 0 }, 0],
  ])('%s over %j gives %j', (formula, values, expected) => {
    // Strict equality tells 3 from "3" and 0 from -0, so negating a zero must give plain 0.
    expect(evaluate(formula, values)).toStrictEqual(expected);
  });

  // The array row matters: its only entry is a valid formula, yet a formula that isn't a string is
  // not evaluated.
  it.each([[null], [undefined], [5], [['1+1']]])('gives null for a formula that is %j', (formula) => {
    expect(FormulaEngine.evaluate(formula, {})).toBeNull();
  });

  it('gives null for nesting deep enough to exhaust the stack', () => {
    // The 50,000 open brackets must end in null instead of a RangeError reaching the caller.
    expect(evaluate(`${'('.repeat(50_000)}1`)).toBeNull();
  });

  // Two references side by side, with or without a blank, join just as with an explicit "&".
  it.each([
    ['{a}&{b}', 'x 2'],
    ['{a}{b}', 'x 2'],
    ['{a} {b}', 'x 2'],
  ])('%s joins with the separator', (formula, expected) => {
    expect(evaluate(formula, { a: 'x', b: 2 }, null, 'space')).toBe(expected);
  });

  // The same text runs with changing values, so a result kept from an earlier call would show: 5 *
  // 2 = 10, then 1 * 3 = 3. A value that is no list gives null, while an empty list sums to 0.
  it('reuses the compiled text but reads the values of each call', () => {
    const formula = 'SUM({items}, {qty}) * {k}';
    expect(evaluate(formula, { items, k: 2 })).toBe(10);
    expect(evaluate(formula, { items: [{ qty: 1 }], k: 3 })).toBe(3);
    expect(evaluate(formula, { items: 'x', k: 3 })).toBeNull();
    expect(evaluate(formula, { items: [], k: 3 })).toBe(0);
  });

  it('evaluates a row through the form values', () => {
    // The row's quantity 3 hides the form's 1, and the rate 10 comes from the form: 3 * 10 = 30.
    const row = overlayFormValues({ rate: 10, qty: 1 }, { qty: 3 });
    expect(FormulaEngine.evaluate('{qty}*{rate}', row)).toBe(30);
  });

  it('writes whole numbers inside texts as integers', () => {
    expect(evaluate('{a}*2 & "件"', { a: 1.5 })).toBe('3件');
  });
});

describe('rounding', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. 1.005 gives 1
  // because the stored double lies just below it. Places of 25 or -1 make a number null, but a
  // text result ignores them.
  it.each([
    ['10/3', 2, 3.33],
    ['5/2', 0, 3],
    ['-5/2', 0, -3],
    ['1.005', 2, 1],
    ['2.5', 0, 3],
    ['-0.4', 0, 0],
    ['10/3', 25, null],
    ['10/3', -1, null],
    ['"x"', 25, 'x'],
  ])('%s with %i places gives %j', (formula, places, expected) => {
    expect(evaluate(formula, {}, places)).toStrictEqual(expected);
  });

  it('infers places from the referenced numbers and reports them', () => {
    const onPrecision = vi.fn();
    // The operands show 1 and 2 decimals and the larger count wins, so 3.375 is rounded to 3.38.
    expect(FormulaEngine.evaluate('{a}*{b}', { a: 1.5, b: 2.25 }, null, new Map(), 'none', onPrecision)).toBe(
      3.38,
    );
    expect(onPrecision).toHaveBeenCalledWith(2);
  });

  it('prefers the configured places of a referenced field', () => {
    const onPrecision = vi.fn();
    // The 4 configured for "b" replaces the 2 its value shows, which leaves 3.375 unrounded.
    const precisions = new Map([['b', 4]]);
    expect(
      FormulaEngine.evaluate('{a}*{b}', { a: 1.5, b: 2.25 }, null, precisions, 'none', onPrecision),
    ).toBe(3.375);
    expect(onPrecision).toHaveBeenCalledWith(4);
  });

  it('reports no places for 1/3 and the configured ones when given', () => {
    const onPrecision = vi.fn();
    expect(FormulaEngine.evaluate('1/3', {}, null, new Map(), 'none', onPrecision)).toBe(0.3333333333333333);
    // With no referenced field there is nothing to infer places from: null is reported and the
    // quotient stays unrounded.
    expect(onPrecision).toHaveBeenLastCalledWith(null);
    FormulaEngine.evaluate('1/3', {}, 3, new Map(), 'none', onPrecision);
    expect(onPrecision).toHaveBeenLastCalledWith(3);
  });

  it('does not report places for texts or failures', () => {
    const onPrecision = vi.fn();
    FormulaEngine.evaluate('"x"', {}, null, new Map(), 'none', onPrecision);
    FormulaEngine.evaluate('1/0', {}, null, new Map(), 'none', onPrecision);
    expect(onPrecision).not.toHaveBeenCalled();
  });

  // Exponents count as written out: 1.5e-7 is 0.00000015, hence 8. The count is capped, so 1e-30
  // gives 20 instead of 30.
  it.each([
    [12.5, 1],
    [3, 0],
    [1.5e-7, 8],
    [0.30000000000000004, 17],
    [1e21, 0],
    [1e-30, 20],
  ])('%j shows %i decimals by itself', (value, places) => {
    expect(ownDecimalPlaces(value)).toBe(places);
  });
});

describe('list aggregates', () => {
  const names = [{ name: 'A' }, { name: '' }, { name: 'B' }];
  // An empty list gives 0 for SUM and "" for AVG, but a missing or non-list value gives null. Null
  // and blank cells are skipped, whereas "abc" makes the whole sum null. Function names are
  // case-sensitive, so "sum" leaves the list's own text. AVG over the prices is 1.75, rounded to
  // the one decimal they show: 1.8.
  it.each([
    ['SUM({items}, {qty}*{price})', { items }, 9],
    ['SUM ({items} , {qty} * {price} )', { items }, 9],
    ['SUM({items}, {qty})', { items: [] }, 0],
    ['AVG({items}, {qty})', { items: [] }, ''],
    // Whole quantities infer 0 places, so their average is rounded.
    ['AVG({items}, {qty})', { items }, 3],
    ['AVG({items}, {price})', { items }, 1.8],
    ['MAX({items}, {v})', { items: [{ v: 4 }, { v: '' }, { v: 7 }] }, 7],
    ['MIN({items}, {v})', { items: [{ v: 4 }, { v: ' ' }, { v: '-1' }] }, -1],
    ['SUM({items}, {v})', { items: [{ v: 'abc' }] }, null],
    ['SUM({items}, {v})', { items: [{ v: 1 }, { v: null }] }, 1],
    ['SUM({items}, 1/0)', { items: [{}] }, null],
    ['SUM({missing}, {qty})', {}, null],
    ['SUM({items}, {qty})', { items: 'x' }, null],
    ['SUM({items}, {qty})', { items: [1] }, null],
    ['SUM({items}, {qty}', { items }, null],
    ['SUM({items}, )', { items }, null],
    ['SUM({items}, 1.2.3)', { items: [] }, 0],
    ['JOIN({items}, {qty})', { items }, '2.03.0'],
    ['JOIN({items}, {name})', { items: names }, 'AB'],
    ['LOOKUP({items}, {name})', { items: names }, 'AB'],
    ['sum({items}, {qty})', { items }, '[{qty: 2, price: 1.5}, {qty: 3, price: 2}]'],
    ['XSUM({items}, {qty})', { items }, '[{qty: 2, price: 1.5}, {qty: 3, price: 2}]'],
    ['SUM({items}, {qty}*{rate})', { items, rate: 10 }, 50],
    ['SUM({items}, {qty}) + 1', { items }, 6],
    ['"SUM({items}, {qty})"', { items }, 'SUM({items}, {qty})'],
    ['"{a}{b}"', {}, '{a} & {b}'],
    ['SUM({items}, SUM({sub}, {n}))', { items: [{ sub: [{ n: 1 }, { n: 2 }] }, { sub: [{ n: 3 }] }] }, 6],
    ['SUM({items}, {qty}) + __agg0', { items }, 10],
    ['__agg0', {}, null],
    ['SUM({items}, ")")', { items: [{}] }, null],
  ])('%s over %j gives %j', (formula, values, expected) => {
    expect(evaluate(formula, values)).toStrictEqual(expected);
  });

  it('joins row results with the separator', () => {
    // The row with the empty name adds no line, so a single newline separates A and B.
    expect(evaluate('JOIN({items}, {name})', { items: names }, null, 'newline')).toBe('A\nB');
  });

  it('lets configured row places count when the list is empty', () => {
    const onPrecision = vi.fn();
    // With no rows there are no values to take decimals from; the reported 2 can come only from
    // this map.
    const precisions = new Map([['price', 2]]);
    FormulaEngine.evaluate('SUM({items}, {price})', { items: [] }, null, precisions, 'none', onPrecision);
    expect(onPrecision).toHaveBeenCalledWith(2);
  });

  it('rounds a sum to the places its rows showed', () => {
    const onPrecision = vi.fn();
    // Added as doubles these give 0.30000000000000004; each row shows one decimal, so the sum is
    // rounded to 0.3.
    const rows = [{ v: 0.1 }, { v: 0.2 }];
    expect(
      FormulaEngine.evaluate('SUM({items}, {v})', { items: rows }, null, new Map(), 'none', onPrecision),
    ).toBe(0.3);
    expect(onPrecision).toHaveBeenCalledWith(1);
  });
});

describe('field precisions', () => {
  it('maps number-like components of the whole tree to truncated places', () => {
    const component = (
      id: string,
      code: ComponentCode,
      decimalPlaces: unknown,
      children: FormComponentModel[] = [],
    ) => new FormComponentModel({ id, code, name: id, props: { decimalPlaces }, children });
    const tree = [
      component('n', ComponentCode.number, 2.7),
      component('t', ComponentCode.singleLineText, 2),
      component('list', ComponentCode.list, 1, [
        component('price', ComponentCode.currency, 3),
        component('f', ComponentCode.formula, '2'),
      ]),
      component('n', ComponentCode.decimal, 4),
    ];
    // The later "n" replaces the places of the first one but keeps its position in the map, so it
    // still precedes "price". The nested price is found, while the list, the text field and the
    // formula with a string setting leave no entry.
    expect([...FormulaEngine.fieldPrecisions(tree)]).toEqual([
      ['n', 4],
      ['price', 3],
    ]);
  });
});
