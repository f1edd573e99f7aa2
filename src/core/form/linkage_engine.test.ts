import { describe, expect, it } from 'vitest';
import { FormJsonError } from './form_json_reader';
import { type FormValueSource, type FormValues, overlayFormValues } from './form_values';
import { LinkageEngine, type LinkageRelationRecords } from './linkage_engine';
import { LinkageAction, LinkageRule } from './linkage_rule';

type Json = Record<string, unknown>;

const when = (fieldId: string, value: unknown) => ({
  operator: 'AND',
  conditions: [{ fieldId, operator: 'eq', value }],
});
const rule = (json: Json) => LinkageRule.fromJson({ id: 'r', ...json });
const setValue = (targetFieldId: string, payload: unknown, extra: Json = {}) => ({
  type: 'setValue',
  targetFieldId,
  payload,
  ...extra,
});
const run = (
  rules: LinkageRule[],
  values: FormValueSource = {},
  records: LinkageRelationRecords = new Map(),
) => LinkageEngine.evaluate('edit', records, rules, values);

describe('rule order and priorities', () => {
  it('gives an empty result without enabled rules', () => {
    expect(run([rule({ enabled: false, actions: [setValue('x', 1)] })]).size).toBe(0);
  });

  it.each([
    [1, 1, 'b'],
    [2, 1, 'a'],
    [1, 2, 'b'],
  ])('rule A at %i and rule B at %i: X gets %j', (priorityA, priorityB, expected) => {
    const a = rule({ priority: priorityA, actions: [setValue('x', 'a')] });
    const b = rule({ priority: priorityB, actions: [setValue('x', 'b')] });
    expect(run([a, b]).get('x')?.value).toBe(expected);
    expect(run([b, a]).get('x')?.value).toBe(priorityA === priorityB ? 'a' : expected);
  });

  it('runs a writer before the rule that reads its field, whatever the list order', () => {
    const reader = rule({
      condition: when('f', 1),
      actions: [{ type: 'setVisibility', targetFieldId: 'g', payload: false }],
    });
    const writer = rule({ actions: [setValue('f', 1)] });
    expect(run([reader, writer]).get('g')?.visible).toBe(false);
    expect(run([writer, reader]).get('g')?.visible).toBe(false);
  });

  it('drops the set-values of two rules that depend on each other and keeps their other actions', () => {
    const setsF = rule({
      condition: when('g', 1),
      actions: [setValue('f', 1), { type: 'setRequired', targetFieldId: 'h', payload: true }],
    });
    const setsG = rule({ condition: when('f', 1), actions: [setValue('g', 1)] });
    const result = run([setsF, setsG], { f: 1, g: 1 });
    expect(result.has('f')).toBe(false);
    expect(result.has('g')).toBe(false);
    expect(result.get('h')?.required).toBe(true);
  });

  it('orders a rule list again after it was changed in place', () => {
    const rules = [rule({ actions: [setValue('x', 1)] })];
    expect(run(rules).get('x')?.value).toBe(1);
    rules.push(rule({ actions: [setValue('x', 2)] }));
    expect(run(rules).get('x')?.value).toBe(2);
    rules[1] = rule({ actions: [setValue('x', 3)] });
    expect(run(rules).get('x')?.value).toBe(3);
  });

  it('reads a list row through the form values without copying them', () => {
    const reads = rule({ condition: when('f', 'row'), actions: [setValue('g', 'seen')] });
    const scope = overlayFormValues({ f: 'form' }, { f: 'row' });
    expect(run([reads], scope).get('g')?.value).toBe('seen');
  });

  it('keeps a rule that reads the field it sets, but not one that fills a field from its own records', () => {
    const selfReading = rule({ condition: when('f', 'a'), actions: [setValue('f', 'b')] });
    expect(run([selfReading], { f: 'a' }).get('f')?.value).toBe('b');
    const selfSourced = rule({
      actions: [setValue('rel', null, { relationSource: { fieldId: 'rel', attributeId: 'next' } })],
    });
    const records = new Map([['1', { next: '2' }]]);
    expect(run([selfSourced], { rel: ['1'] }, records).has('rel')).toBe(false);
  });
});

describe('field states', () => {
  it.each([
    [true, true],
    ['visible', true],
    [false, false],
    ['hidden', false],
    ['show', false],
    ['true', false],
    [null, false],
  ])('setVisibility with payload %j shows the field: %s', (payload, visible) => {
    const state = run([rule({ actions: [{ type: 'setVisibility', targetFieldId: 'f', payload }] })]).get('f');
    expect(state).toEqual({ visible, required: null, editable: null, value: null, hasValue: false });
  });

  it.each([
    ['setRequired', true, { required: true }],
    ['setRequired', false, { required: false }],
    ['setRequired', null, { required: null }],
    ['setRequired', 'true', { required: null }],
    ['setEditable', true, { editable: true }],
    ['setEditable', 'yes', { editable: false }],
    ['setValue', null, { value: null, hasValue: true }],
  ])('%s with %j gives %j', (type, payload, expected) => {
    expect(run([rule({ actions: [{ type, targetFieldId: 'f', payload }] })]).get('f')).toMatchObject(
      expected,
    );
  });

  it('never changes the caller values and lists targets in first-stored order', () => {
    const values = { f: 1 };
    const result = run(
      [
        rule({
          actions: [
            setValue('b', 2),
            { type: 'setRequired', targetFieldId: 'a', payload: true },
            setValue('f', 9),
          ],
        }),
      ],
      values,
    );
    expect([...result.keys()]).toEqual(['b', 'a', 'f']);
    expect(values).toEqual({ f: 1 });
  });
});

describe('values from related records', () => {
  const records = new Map<string, FormValues>([
    ['1', { title: 'a', tags: ['x', 'y'] }],
    ['2', { title: ['b', 'c'] }],
    ['3', { title: null }],
  ]);
  const fromRelation = (multiple: boolean, attributeId = 'title') =>
    rule({
      actions: [setValue('t', 'fallback', { relationSource: { fieldId: 'rel', attributeId, multiple } })],
    });

  it.each([
    [false, ['1', '2'], 'title', undefined],
    [false, [{ id: 1 }], 'tags', ['x', 'y']],
    [false, [], 'title', null],
    [false, '', 'title', null],
    [true, ['1', '2', '3'], 'title', ['a', 'b', 'c']],
    [true, ['1', '1'], 'title', ['a']],
    [true, ['1', '9'], 'title', undefined],
    [false, ['9'], 'title', undefined],
  ])('multiple %s over %j of %s sets %j', (multiple, rel, attributeId, expected) => {
    const state = run([fromRelation(multiple, attributeId)], { rel }, records).get('t');
    if (expected === undefined) expect(state).toBeUndefined();
    else expect(state).toMatchObject({ value: expected, hasValue: true });
  });

  it('reads a loaded record without values as one without the attribute', () => {
    const broken = new Map([['1', null as unknown as FormValues]]);
    expect(run([fromRelation(false)], { rel: ['1'] }, broken).get('t')).toMatchObject({
      value: null,
      hasValue: true,
    });
  });

  it('skips a relation source without field or attribute', () => {
    const noAttribute = rule({ actions: [setValue('t', 1, { relationSource: { fieldId: 'rel' } })] });
    expect(run([noAttribute], { rel: ['1'] }, records).has('t')).toBe(false);
  });

  it('lets later rules read a relation value written earlier in the pass', () => {
    const fillsRel = rule({ actions: [setValue('rel', ['2'])] });
    const reads = fromRelation(true);
    expect(run([reads, fillsRel], {}, records).get('t')?.value).toEqual(['b', 'c']);
  });
});

describe('reading actions', () => {
  it.each([
    [{ type: 'SET_VALUE', targetFieldId: 'f1', literalValue: null, payload: 5 }, 'setValue', null],
    [{ type: 'SET_VALUE', targetFieldId: 'f1', payload: 5 }, 'setValue', 5],
    [{ property: 'visibility', payload: false, targetFieldId: 'f2' }, 'setVisibility', false],
    [{ type: 'SET_REQUIRED', payload: true, targetFieldId: 'f3' }, 'setRequired', true],
    [{ type: 'SET_EDITABLE', payload: true }, 'setEditable', true],
    [{ type: 'SET_SOMETHING', payload: 1 }, 'setValue', 1],
    [{ property: 'color', type: 'set_required', payload: 1 }, 'setValue', 1],
    [{ valueType: 'literal', payload: 2 }, 'setValue', 2],
    [{ type: 'set_required', payload: 3 }, 'setRequired', 3],
    [{ type: 'setEditable' }, 'setEditable', null],
    [{ type: 'hide' }, 'setVisibility', null],
    [{}, 'setVisibility', null],
  ])('%j reads as %s with payload %j', (json, type, payload) => {
    const action = LinkageAction.fromJson(json);
    expect(action.type).toBe(type);
    expect(action.payload).toBe(payload);
  });

  it('builds a relation source from nested or flat keys', () => {
    expect(
      LinkageAction.fromJson({
        property: 'value',
        valueType: 'relation_attribute',
        relationFieldId: 'rel',
        relationAttributeId: 'name',
        relationMultiple: true,
      }).relationSource,
    ).toEqual({ fieldId: 'rel', attributeId: 'name', multiple: true });
    expect(
      LinkageAction.fromJson({
        type: 'SET_VALUE',
        relationSource: { fieldId: 'a', attributeId: 'b' },
        relationFieldId: 'x',
      }).relationSource,
    ).toEqual({ fieldId: 'a', attributeId: 'b', multiple: false });
    expect(LinkageAction.fromJson({ type: 'SET_VALUE', valueType: 'formula' }).relationSource).toBeNull();
  });

  it('writes rules that read back unchanged', () => {
    const source = rule({
      name: '联动',
      priority: 3.7,
      condition: when('f', 1),
      actions: [
        { type: 'SET_VALUE', targetFieldId: 't', relationSource: { fieldId: 'r', attributeId: 'a' } },
      ],
    });
    expect(source.priority).toBe(3);
    expect(LinkageRule.fromJson(source.toJson())).toEqual(source);
  });

  it.each([
    [{ id: 1 }],
    [{ priority: '1' }],
    [{ enabled: 'yes' }],
    [{ actions: {} }],
    [{ actions: [1] }],
    [{ actions: [{ type: 5 }] }],
    [{ actions: [{ targetFieldId: 5 }] }],
    [{ actions: [{ property: 1 }] }],
    [{ actions: [{ type: 'setValue', relationSource: 'x' }] }],
    [{ actions: [{ property: 'value', valueType: 'relation_attribute', relationSource: [] }] }],
  ])('refuses the rule %j', (json) => {
    expect(() => LinkageRule.fromJson(json)).toThrow(FormJsonError);
  });

  it.each([[null], [undefined], ['x'], [[]]])('refuses a rule or action that is %j', (json) => {
    expect(() => LinkageRule.fromJson(json)).toThrow(FormJsonError);
    expect(() => LinkageAction.fromJson(json)).toThrow(FormJsonError);
  });

  it('fires a rule without a condition', () => {
    expect(run([rule({ condition: null, actions: [setValue('x', 1)] })]).get('x')?.value).toBe(1);
  });
});

describe('feedback between written fields', () => {
  const relationFill = (target: string, source: string) =>
    rule({ actions: [setValue(target, null, { relationSource: { fieldId: source, attributeId: 'link' } })] });

  it('finds relation fields filled from one another across rule scopes', () => {
    const graph = LinkageEngine.dependencyGraph([
      relationFill('a', 'b'),
      relationFill('b', 'c'),
      relationFill('c', 'a'),
    ]);
    expect(graph.hasFeedback).toBe(true);
    expect(graph.feedbackFieldIds).toEqual(['a', 'b', 'c']);
    expect([...(graph.feeds.get('b') ?? [])]).toEqual(['a']);
  });

  it('finds a rule that reads the field it writes, which the in-pass order tolerates', () => {
    const selfReading = rule({ condition: when('f', 'a'), actions: [setValue('f', 'b'), setValue('g', 1)] });
    expect(LinkageEngine.dependencyGraph([selfReading]).feedbackFieldIds).toEqual(['f']);
  });

  it('reports nothing for a chain that ends', () => {
    const graph = LinkageEngine.dependencyGraph([
      relationFill('b', 'a'),
      relationFill('c', 'b'),
      rule({ enabled: false, condition: when('c', 1), actions: [setValue('a', 1)] }),
    ]);
    expect(graph.hasFeedback).toBe(false);
    expect(graph.feedbackFieldIds).toEqual([]);
  });
});
