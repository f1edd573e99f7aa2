import { describe, expect, it } from 'vitest';
import { FormModel } from '@/models/form_model';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  id: 5,
  code: 'F1',
  name: '报销单',
  status: 'PUBLISHED',
  description: '说明',
  listConfig: { searchFields: ['a'] },
  rules: [{ when: 'x' }, 'raw'],
  customButtons: [{ code: 'approve' }],
  components: [{ id: 'c1', type: 'input' }],
  allowAnonymousView: true,
};

describeReader('FormModel', {
  fromJson: FormModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'code', 'name'],
  optional: [
    'status',
    'description',
    'listConfig',
    'rules',
    'customButtons',
    'components',
    'allowAnonymousView',
  ],
  reads: [
    ['an id given as integer text', { id: '17' }, (f) => f.id, 17],
    ['an id with a fraction as its integer part', { id: 17.9 }, (f) => f.id, 17],
    [
      'a missing allowAnonymousView as false',
      { allowAnonymousView: undefined },
      (f) => f.allowAnonymousView,
      false,
    ],
    ['a null optional as absent', { status: null, rules: null }, (f) => [f.status, f.rules], [null, null]],
  ],
  rejects: [
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['an id text that is not an integer', { id: '17x' }, 'id'],
    ['a missing code', { code: undefined }, 'code'],
    ['a name of another type', { name: 3 }, 'name'],
    ['an optional of another type', { description: 1 }, 'description'],
    ['a listConfig that is a list', { listConfig: [] }, 'listConfig'],
    ['a component that is no object', { components: [{ id: 'c1' }, 'c2'] }, 'components[1]'],
    ['allowAnonymousView of another type', { allowAnonymousView: 'yes' }, 'allowAnonymousView'],
  ],
});

describe('FormModel.copyWith', () => {
  const form = FormModel.fromJson(valid);

  it('keeps every field when both lists are missing or null', () => {
    expect(form.copyWith({})).toEqual(form);
    expect(form.copyWith({ customButtons: null, rules: null })).toEqual(form);
  });

  it('replaces only the lists it is given', () => {
    const copy = form.copyWith({ rules: ['new'], customButtons: null });
    expect(copy.rules).toEqual(['new']);
    expect(copy.toJson()).toEqual({ ...form.toJson(), rules: ['new'] });
  });
});
