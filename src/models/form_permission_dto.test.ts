import { expect, it } from 'vitest';
import { FormPermissionDto } from '@/models/form_permission_dto';
import { describeReader } from '@/models/testing/reader_table';

const valid = { level: 'FILL', canView: true, canFill: true, canManage: false, canDesign: false };

describeReader('FormPermissionDto', {
  fromJson: FormPermissionDto.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['level', 'canView', 'canFill', 'canManage', 'canDesign'],
  optional: [],
  reads: [
    ['the wire level FILL as fill', {}, (p) => p.level, 'fill'],
    ['MANAGE as manage', { level: 'MANAGE' }, (p) => p.level, 'manage'],
  ],
  rejects: [
    ['a level outside the wire values', { level: 'ADMIN' }, 'level'],
    ['a lower-case level', { level: 'fill' }, 'level'],
    ['a missing level', { level: undefined }, 'level'],
    ['a missing canDesign', { canDesign: undefined }, 'canDesign'],
    ['a canView of another type', { canView: 1 }, 'canView'],
  ],
});

it('writes the level back as its wire text', () => {
  expect(FormPermissionDto.fromJson(valid).toJson().level).toBe('FILL');
});
