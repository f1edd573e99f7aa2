import { describe, expect, it } from 'vitest';
import { compareConditionValues } from './condition_evaluation';
import {
  ConditionGroup,
  type ConditionOperator,
  SingleCondition,
  conditionGroupFromJson,
  conditionOperators,
} from './condition_group';
import { FormJsonError } from './form_json_reader';
import { type FormMode } from './form_mode';
import { LinkageEngine } from './linkage_engine';

const field = (operator: string, value: unknown, fieldId = 'f') => ({ fieldId, operator, value });
const group = (json: unknown) => conditionGroupFromJson(json);

describe('groups', () => {
  it.each([
    [{ operator: 'AND', conditions: [] }, true],
    [{ operator: 'OR', conditions: [] }, false],
    [{ conditions: [field('eq', 1), field('eq', 2)] }, false],
    [{ operator: 'and', conditions: [field('eq', 2), field('eq', 1)] }, true],
    [{ operator: 'and', conditions: [field('eq', 2), field('eq', 3)] }, false],
    [{ operator: 'OR', conditions: [7, field('eq', 1)] }, true],
    [{ operator: 'AND', conditions: ['x', field('eq', 1)] }, true],
    [
      { operator: 'AND', conditions: [{ operator: 'OR', conditions: [field('eq', 9), field('eq', 1)] }] },
      true,
    ],
    [null, true],
    [[field('eq', 2)], true],
    ['x', true],
  ])('%j over f = 1 holds: %s', (json, expected) => {
    expect(LinkageEngine.evaluateConditionGroup(group(json), { f: 1 })).toBe(expected);
  });

  it('"and" in lower case is OR over [false, true]', () => {
    const lowerAnd = group({ operator: 'and', conditions: [field('eq', 'no'), field('eq', 'yes')] });
    expect(LinkageEngine.evaluateConditionGroup(lowerAnd, { f: 'yes' })).toBe(true);
  });

  it.each([
    ['fill', 'fill', true],
    ['add', 'fill', true],
    ['add', 'add', false],
    ['edit', 'edit', true],
    ['view', 'view', true],
  ] as [FormMode, string, boolean][])('in mode %s, form_mode eq %j holds: %s', (mode, value, expected) => {
    const modeGroup = group({ conditions: [{ type: 'form_mode', operator: 'eq', value }] });
    expect(LinkageEngine.evaluateGroup(modeGroup, {}, mode)).toBe(expected);
  });

  it('evaluates button conditions in view mode', () => {
    expect(
      LinkageEngine.evaluateConditionGroup(group({ conditions: [{ type: 'form_mode', value: 'view' }] }), {}),
    ).toBe(true);
  });

  it('reads an unnamed or unknown field as null', () => {
    expect(
      LinkageEngine.evaluateConditionGroup(group({ conditions: [{ operator: 'is_empty' }] }), { f: 1 }),
    ).toBe(true);
    expect(
      LinkageEngine.evaluateConditionGroup(group({ conditions: [field('is_empty', null, 'toString')] }), {}),
    ).toBe(true);
  });
});

describe('comparisons', () => {
  const list = ['a', 'b'];
  it.each([
    ['eq', 5, '5', true],
    ['eq', 5.5, '5.5', true],
    ['eq', true, 'true', true],
    ['eq', null, '', false],
    ['eq', null, null, true],
    ['eq', undefined, null, true],
    ['eq', ['a', 'b'], ['a', 'b'], true],
    ['eq', ['a', 'b'], ['b', 'a'], false],
    ['eq', [1, 2], ['1', '2'], true],
    ['eq', ['a', 'b'], '[a, b]', true],
    ['ne', null, 5, true],
    ['gt', '10', 9, true],
    ['gt', '10 kg', 9, false],
    ['gte', '2024-05-01', '2024-04-30', false],
    ['gte', 3, ' 3 ', true],
    ['lt', null, 5, false],
    ['lt', '', 1, false],
    ['lt', '0x10', 17, false],
    ['lte', 'NaN', 1, false],
    ['gt', true, 0, false],
    ['contains', 'hello', 'ell', true],
    ['contains', 'hello', 'ELL', false],
    ['contains', 'anull', null, true],
    ['contains', ['a', 'b'], 'a', true],
    ['contains', ['1'], 1, false],
    ['contains', [1], 1, true],
    ['contains', [[1]], [1], false],
    ['contains', 12, '1', false],
    ['notContains', 12, '1', true],
    ['inList', 'a', list, true],
    ['inList', ['x', 'b'], list, true],
    ['inList', 'a', 'a', false],
    ['notInList', 'a', 'a', true],
    ['inList', 1, ['1'], false],
    ['isEmpty', null, undefined, true],
    ['isEmpty', '', undefined, true],
    ['isEmpty', [], undefined, true],
    ['isEmpty', '  ', undefined, false],
    ['isEmpty', {}, undefined, false],
    ['isEmpty', 0, undefined, false],
    ['isEmpty', false, undefined, false],
    ['isNotEmpty', 0, undefined, true],
  ] as [ConditionOperator, unknown, unknown, boolean][])(
    '%s of %j against %j is %s',
    (operator, left, right, expected) => {
      expect(compareConditionValues(operator, left, right)).toBe(expected);
    },
  );
});

describe('condition wire format', () => {
  it.each([
    [{ operator: 'between' }, 'eq'],
    [{}, 'eq'],
    [{ operator: 'not_in' }, 'notInList'],
    [{ operator: 'notContains' }, 'eq'],
  ])('%j reads the operator %s', (json, operator) => {
    expect(SingleCondition.fromJson(json).operator).toBe(operator);
  });

  it('reads any type but form_mode as a field condition', () => {
    expect(SingleCondition.fromJson({ type: 'FORM_MODE' }).type).toBe('fieldValue');
    expect(SingleCondition.fromJson({ type: 'form_mode' }).type).toBe('formMode');
  });

  it.each(conditionOperators)('writes %s so that it reads back unchanged', (operator) => {
    for (const type of ['fieldValue', 'formMode'] as const) {
      const condition = new SingleCondition(type, operator, 'f', ['x', 1]);
      const back = SingleCondition.fromJson(condition.toJson());
      expect(back).toEqual(condition);
    }
  });

  it('writes groups with nested groups and empty entries', () => {
    const json = { operator: 'OR', conditions: [{ operator: 'AND', conditions: [] }, 3, field('in', [1])] };
    const read = ConditionGroup.fromJson(json);
    expect(read.conditions[1]).toBeNull();
    expect(ConditionGroup.fromJson(read.toJson())).toEqual(read);
  });

  it.each([[{ operator: 1 }], [{ conditions: {} }], [{ conditions: [{ fieldId: 3 }] }]])(
    'refuses %j',
    (json) => {
      expect(() => ConditionGroup.fromJson(json)).toThrow(FormJsonError);
    },
  );

  it.each([[null], [undefined], [3], [[]]])('refuses a group or condition that is %j', (json) => {
    expect(() => ConditionGroup.fromJson(json)).toThrow(FormJsonError);
    expect(() => SingleCondition.fromJson(json)).toThrow(FormJsonError);
  });
});
