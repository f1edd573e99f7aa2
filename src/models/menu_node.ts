import { JsonReader, JsonRecord, type JsonMap, type WireEnum } from '@/models/json_reader';
import { FormPermissionDto } from '@/models/form_permission_dto';

export type NodeKind = 'group' | 'form' | 'view' | 'page';

/** The node kinds in their order, with their wire texts. */
export const NodeKind: WireEnum<NodeKind> = Object.freeze({
  group: 'group',
  form: 'form',
  view: 'view',
  page: 'page',
});

export interface MenuNodeInit {
  readonly kind: NodeKind;
  readonly id: string;
  readonly updatedAt: string;
  readonly isDeleted: boolean;
  readonly parentId?: string | null;
  readonly name?: string | null;
  readonly sortOrder?: number | null;
  readonly formId?: string | null;
  readonly code?: string | null;
  readonly groupId?: string | null;
  readonly iconType?: string | null;
  readonly iconValue?: string | null;
  readonly permissions?: FormPermissionDto | null;
  readonly menuVisible?: boolean | null;
}

/**
 * One node of the workspace's page menu. The writer and the reader are the menu cache's codec, so they are inverse.
 */
export class MenuNode extends JsonRecord {
  readonly kind: NodeKind;
  /** Unique within its kind only: see `identity`. */
  readonly id: string;
  readonly updatedAt: string;
  /** A tombstone: removed since an earlier synchronisation. */
  readonly isDeleted: boolean;
  /** For a group, its containing group; absent or empty at the top level. */
  readonly parentId: string | null;
  readonly name: string | null;
  readonly sortOrder: number | null;
  readonly formId: string | null;
  /** For a page, its page code. */
  readonly code: string | null;
  /** For a page, its containing group; absent or empty at the top level. */
  readonly groupId: string | null;
  readonly iconType: string | null;
  readonly iconValue: string | null;
  readonly permissions: FormPermissionDto | null;
  /** No default: absent stays absent. */
  readonly menuVisible: boolean | null;

  constructor(init: MenuNodeInit) {
    super();
    this.kind = init.kind;
    this.id = init.id;
    this.updatedAt = init.updatedAt;
    this.isDeleted = init.isDeleted;
    this.parentId = init.parentId ?? null;
    this.name = init.name ?? null;
    this.sortOrder = init.sortOrder ?? null;
    this.formId = init.formId ?? null;
    this.code = init.code ?? null;
    this.groupId = init.groupId ?? null;
    this.iconType = init.iconType ?? null;
    this.iconValue = init.iconValue ?? null;
    this.permissions = init.permissions ?? null;
    this.menuVisible = init.menuVisible ?? null;
    Object.freeze(this);
  }

  /** The node's identity in the menu cache: a page and a group with the same id are different nodes. */
  static identityOf(kind: NodeKind, id: string): string {
    return `${NodeKind[kind]}:${id}`;
  }

  get identity(): string {
    return MenuNode.identityOf(this.kind, this.id);
  }

  static fromJson(json: unknown): MenuNode {
    const r = JsonReader.of(json);
    return new MenuNode({
      kind: r.requireEnum('kind', NodeKind),
      id: r.requireString('id'),
      updatedAt: r.requireString('updatedAt'),
      isDeleted: r.requireBool('isDeleted'),
      parentId: r.optionalString('parentId'),
      name: r.optionalString('name'),
      sortOrder: r.optionalInt('sortOrder'),
      formId: r.optionalString('formId'),
      code: r.optionalString('code'),
      groupId: r.optionalString('groupId'),
      iconType: r.optionalString('iconType'),
      iconValue: r.optionalString('iconValue'),
      permissions: r.optionalRecord('permissions', FormPermissionDto.fromJson),
      menuVisible: r.optionalBool('menuVisible'),
    });
  }

  toJson(): JsonMap {
    return {
      kind: NodeKind[this.kind],
      id: this.id,
      updatedAt: this.updatedAt,
      isDeleted: this.isDeleted,
      parentId: this.parentId,
      name: this.name,
      sortOrder: this.sortOrder,
      formId: this.formId,
      code: this.code,
      groupId: this.groupId,
      iconType: this.iconType,
      iconValue: this.iconValue,
      permissions: this.permissions?.toJson() ?? null,
      menuVisible: this.menuVisible,
    };
  }
}
