import { describe, expect, it } from 'vitest';
import { resolveRelationFilters } from './relation_filters';

describe('resolveRelationFilters', () => {
  it('takes operands from the current form values or from the filter, and none for the emptiness operators', () => {
    const filters = [
      { fieldId: 'grade', operator: 'eq', valueFieldId: 'myGrade', value: 'ignored' },
      { fieldId: 'status', operator: 'eq', value: 0 },
      { fieldId: 'owner', operator: 'is_empty', valueFieldId: 'unset' },
    ];
    expect(resolveRelationFilters(filters, { myGrade: ['g1'] })).toEqual([
      { type: 'field_value', fieldId: 'grade', operator: 'eq', value: ['g1'] },
      { type: 'field_value', fieldId: 'status', operator: 'eq', value: 0 },
      { type: 'field_value', fieldId: 'owner', operator: 'is_empty' },
    ]);
    expect(resolveRelationFilters([], {})).toEqual([]);
  });

  it.each([
    ['an empty operand field', { fieldId: 'a', operator: 'eq', valueFieldId: 'v' }, { v: '' }],
    ['an empty list in the operand field', { fieldId: 'a', operator: 'eq', valueFieldId: 'v' }, { v: [] }],
    ['an unset operand field', { fieldId: 'a', operator: 'eq', valueFieldId: 'v' }, {}],
    ['no fixed value', { fieldId: 'a', operator: 'eq' }, {}],
    ['no field to filter on', { operator: 'is_empty' }, {}],
    ['an empty field id', { fieldId: '', operator: 'is_empty' }, {}],
    ['a definition that is not a map', 'a', {}],
  ])('cannot resolve yet with %s', (_case, filter, values) => {
    expect(resolveRelationFilters([{ fieldId: 'ok', operator: 'is_empty' }, filter], values)).toBeUndefined();
  });

  it('keeps an empty fixed value, which only a field operand may not be', () => {
    expect(resolveRelationFilters([{ fieldId: 'a', operator: 'eq', value: '' }], {})).toEqual([
      { type: 'field_value', fieldId: 'a', operator: 'eq', value: '' },
    ]);
  });
});
