import { describe, expect, it } from 'vitest';
import { ComponentCode } from '@/core/form/component_code';
import { field } from '../form/testing/form_test_fixtures';
import { modalValueKey, originalValues, rawFieldValues, startingModalValues } from './open_modal_values';

const text = field('t', ComponentCode.singleLineText);
const multi = field('m', ComponentCode.multiSelect);
const records = (id: string, ...values: unknown[]) => values.map((value) => ({ [id]: value }));

describe('the value key', () => {
  it.each([
    [null, '', false],
    ['', '', false],
    [[], '', false],
    [{ b: 1, a: [2] }, modalValueKey({ a: [2], b: 1 }), false],
    [['y', 'x'], modalValueKey(['x', 'y'], true), true],
  ])('of %j is %j', (value, key, unordered) => {
    expect(modalValueKey(value, unordered)).toBe(key);
  });

  it('tells lists by order unless unordered, and the text "1" from the number 1', () => {
    expect(modalValueKey(['x', 'y'])).not.toBe(modalValueKey(['y', 'x']));
    expect(modalValueKey('1')).not.toBe(modalValueKey(1));
  });
});

describe('original and starting values', () => {
  it.each([
    [text, records('t', 'A', 'A', 'B'), ['A', 'B'], {}],
    [text, records('t', 'A', 'A', 'A'), ['A'], { t: 'A' }],
    [multi, records('m', ['x', 'y'], ['y', 'x']), ['x', 'y'], { m: ['x', 'y'] }],
    [text, records('t', null, '', []), [], { t: null }],
    [text, records('t', null, null), [], { t: null }],
    [text, [{ t: null }, {}], [], {}],
  ])('over %j: offers %j and starts %j', (component, sources, offered, starting) => {
    expect(originalValues(component, rawFieldValues(component, sources))).toEqual(offered);
    expect(startingModalValues([component], {}, sources)).toEqual(starting);
  });

  it('starts from the initial values only for the fields they hold', () => {
    expect(startingModalValues([text, multi], { t: 'given' }, undefined)).toEqual({ t: 'given' });
  });

  it('reads relation values as their ids', () => {
    const relation = field('r', ComponentCode.relation);
    const raw = rawFieldValues(relation, records('r', [{ id: 1 }, '2'], '2'));
    expect(originalValues(relation, raw)).toEqual(['1', '2']);
  });
});
