import { describe, expect, it } from 'vitest';
import { FormPermissionDto } from '@/models/form_permission_dto';
import { MenuItemModel } from '@/models/menu_item_model';
import { TenantModel } from '@/models/tenant_model';

describe('MenuItemModel', () => {
  it('is a leaf without children or with an empty list of them', () => {
    expect(new MenuItemModel({ path: 'F1', name: '表单' }).isLeaf).toBe(true);
    expect(new MenuItemModel({ path: 'group-1', name: '组', children: [] }).isLeaf).toBe(true);
    const leaf = new MenuItemModel({ path: 'F1', name: '表单' });
    expect(new MenuItemModel({ path: 'group-1', name: '组', children: [leaf] }).isLeaf).toBe(false);
  });

  it('writes all nine keys in order, nested entries and permissions as objects', () => {
    const permissions = FormPermissionDto.fromJson({
      level: 'VIEW',
      canView: true,
      canFill: false,
      canManage: false,
      canDesign: false,
    });
    const child = new MenuItemModel({
      path: 'F1',
      name: '表单',
      formId: '7',
      iconKey: 'form-custom',
      permissions,
    });
    const group = new MenuItemModel({ path: 'group-1', name: '组', children: [child] });
    const json = group.toJson();
    expect(Object.keys(json)).toEqual([
      'path',
      'name',
      'formId',
      'actualPath',
      'iconKey',
      'iconType',
      'iconValue',
      'permissions',
      'children',
    ]);
    expect(json.actualPath).toBeNull();
    expect(JSON.parse(JSON.stringify(group))).toEqual({
      ...json,
      children: [{ ...child.toJson(), permissions: permissions.toJson() }],
    });
    expect((json.children as { permissions: unknown }[])[0].permissions).toEqual({
      level: 'VIEW',
      canView: true,
      canFill: false,
      canManage: false,
      canDesign: false,
    });
  });
});

describe('TenantModel', () => {
  it('writes its id and name, the name empty when only the id is known', () => {
    expect(JSON.stringify(new TenantModel({ id: 't1', name: '工作区' }))).toBe('{"id":"t1","name":"工作区"}');
    expect(new TenantModel({ id: 't1' }).toJson()).toEqual({ id: 't1', name: '' });
  });
});
