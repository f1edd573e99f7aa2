import { JsonRecord, writeList, type JsonMap } from '@/models/json_reader';
import { type FormPermissionDto } from '@/models/form_permission_dto';

export interface MenuItemModelInit {
  readonly path: string;
  readonly name: string;
  readonly formId?: string | null;
  readonly iconKey?: string | null;
  readonly iconType?: string | null;
  readonly iconValue?: string | null;
  readonly permissions?: FormPermissionDto | null;
  readonly children?: readonly MenuItemModel[] | null;
}

/** A menu entry naming the form or page a record screen works on. Built by the client, never read from JSON. */
export class MenuItemModel extends JsonRecord {
  /**
   * What the entry opens: a form's code; for a menu page, the in-app link "/page?pageCode=…"; for a group,
   * "group-" and the group id.
   */
  readonly path: string;
  readonly name: string;
  /** The form's numeric id as text, when the builder knows it. */
  readonly formId: string | null;
  /** Never set by the client; written as null. */
  readonly actualPath: null = null;
  /** "form-custom" for entries built from the menu. */
  readonly iconKey: string | null;
  readonly iconType: string | null;
  readonly iconValue: string | null;
  readonly permissions: FormPermissionDto | null;
  readonly children: readonly MenuItemModel[] | null;

  constructor(init: MenuItemModelInit) {
    super();
    this.path = init.path;
    this.name = init.name;
    this.formId = init.formId ?? null;
    this.iconKey = init.iconKey ?? null;
    this.iconType = init.iconType ?? null;
    this.iconValue = init.iconValue ?? null;
    this.permissions = init.permissions ?? null;
    this.children = init.children ? Object.freeze([...init.children]) : null;
    Object.freeze(this);
  }

  get isLeaf(): boolean {
    return this.children === null || this.children.length === 0;
  }

  toJson(): JsonMap {
    return {
      path: this.path,
      name: this.name,
      formId: this.formId,
      actualPath: this.actualPath,
      iconKey: this.iconKey,
      iconType: this.iconType,
      iconValue: this.iconValue,
      permissions: this.permissions?.toJson() ?? null,
      children: writeList(this.children),
    };
  }
}
