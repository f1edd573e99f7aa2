import { describe, expect, it } from 'vitest';
import { SubmissionModel } from '@/models/submission_model';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  id: 3,
  code: 'R1',
  status: 'DONE',
  actions: ['update', 'button:approve'],
  values: { c1: 'x', c2: [1, 2] },
  creatorUserId: 'u1',
  creatorName: '张三',
  createdAt: '2024-05-06T08:00:00Z',
  updatedAt: '2024-05-07T08:00:00Z',
};

describeReader('SubmissionModel', {
  fromJson: SubmissionModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'code'],
  optional: ['status', 'actions', 'values', 'creatorUserId', 'creatorName', 'createdAt', 'updatedAt'],
  reads: [
    ['an id given as integer text', { id: '17' }, (s) => s.id, 17],
    ['an id with a fraction', { id: 17.9 }, (s) => s.id, 17],
    ['missing actions as an empty list', { actions: undefined }, (s) => s.actions, []],
  ],
  rejects: [
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a missing code', { code: undefined }, 'code'],
    ['an action that is no string', { actions: ['update', 7] }, 'actions[1]'],
    ['values that are no object', { values: 'x' }, 'values'],
    ['an optional of another type', { createdAt: 1 }, 'createdAt'],
  ],
});

describe('SubmissionModel', () => {
  it('allows exactly the actions it lists', () => {
    const record = SubmissionModel.fromJson(valid);
    expect(record.allows('update')).toBe(true);
    expect(record.allows('button:approve')).toBe(true);
    expect(record.allows('button:')).toBe(false);
    expect(SubmissionModel.fromJson({ id: 1, code: 'R' }).allows('detail')).toBe(false);
  });

  it('writes a sparse record with every key, nulls and an empty action list', () => {
    expect(SubmissionModel.fromJson({ id: 3, code: 'R1' }).toJson()).toEqual({
      id: 3,
      code: 'R1',
      status: null,
      actions: [],
      values: null,
      creatorUserId: null,
      creatorName: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('merges a partial reply into a shown record by overlaying keys on its JSON', () => {
    const shown = SubmissionModel.fromJson(valid);
    const merged = SubmissionModel.fromJson({ ...shown.toJson(), status: 'ARCHIVED', actions: ['detail'] });
    expect(merged.status).toBe('ARCHIVED');
    expect(merged.actions).toEqual(['detail']);
    expect(merged.values).toEqual(shown.values);
  });
});
