import { describe, expect, it } from 'vitest';
import { MenuNode } from '@/models/menu_node';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  kind: 'page',
  id: '7',
  updatedAt: '2024-05-06T08:00:00Z',
  isDeleted: false,
  parentId: '',
  name: '首页',
  sortOrder: 2,
  formId: '11',
  code: 'home',
  groupId: 'g1',
  iconType: 'ph',
  iconValue: 'ph:house',
  permissions: { level: 'MANAGE', canView: true, canFill: true, canManage: true, canDesign: true },
  menuVisible: true,
};

describeReader('MenuNode', {
  fromJson: MenuNode.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['kind', 'id', 'updatedAt', 'isDeleted'],
  optional: [
    'parentId',
    'name',
    'sortOrder',
    'formId',
    'code',
    'groupId',
    'iconType',
    'iconValue',
    'permissions',
    'menuVisible',
  ],
  reads: [
    ['the kind "view"', { kind: 'view' }, (n) => [n.kind, n.toJson().kind], ['view', 'view']],
    ['sortOrder 3.7 as 3', { sortOrder: 3.7 }, (n) => n.sortOrder, 3],
    [
      'an absent sortOrder as absent, written as null',
      { sortOrder: undefined },
      (n) => n.toJson().sortOrder,
      null,
    ],
    ['an absent menuVisible as absent, not false', { menuVisible: undefined }, (n) => n.menuVisible, null],
    ['null permissions as none', { permissions: null }, (n) => n.permissions, null],
  ],
  rejects: [
    ['a kind outside the wire values', { kind: 'folder' }, 'kind'],
    ['a missing kind', { kind: undefined }, 'kind'],
    ['a missing id', { id: undefined }, 'id'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a missing updatedAt', { updatedAt: undefined }, 'updatedAt'],
    ['a null isDeleted', { isDeleted: null }, 'isDeleted'],
    [
      'permissions without canDesign',
      { permissions: { ...valid.permissions, canDesign: undefined } },
      'permissions.canDesign',
    ],
    ['permissions that are no object', { permissions: 'MANAGE' }, 'permissions'],
    ['an optional of another type', { menuVisible: 'yes' }, 'menuVisible'],
  ],
});

describe('MenuNode identity', () => {
  it('is the kind and the id, so equal ids of different kinds are different nodes', () => {
    const form = MenuNode.fromJson({ ...valid, kind: 'form' });
    const view = MenuNode.fromJson({ ...valid, kind: 'view' });
    expect(form.identity).toBe('form:7');
    expect(view.identity).toBe('view:7');
    expect(form.identity).not.toBe(view.identity);
    expect(MenuNode.identityOf('group', '7')).toBe('group:7');
  });
});
