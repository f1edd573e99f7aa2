import { JsonReader, JsonRecord, type JsonMap, type WireEnum } from '@/models/json_reader';

export type FormAccessLevel = 'none' | 'view' | 'fill' | 'manage';

/** The access levels in their order, with their wire texts. */
export const FormAccessLevel: WireEnum<FormAccessLevel> = Object.freeze({
  none: 'NONE',
  view: 'VIEW',
  fill: 'FILL',
  manage: 'MANAGE',
});

export interface FormPermissionInit {
  readonly level: FormAccessLevel;
  readonly canView: boolean;
  readonly canFill: boolean;
  readonly canManage: boolean;
  readonly canDesign: boolean;
}

/** The current user's permission on a form. */
export class FormPermissionDto extends JsonRecord {
  readonly level: FormAccessLevel;
  readonly canView: boolean;
  readonly canFill: boolean;
  readonly canManage: boolean;
  readonly canDesign: boolean;

  constructor(init: FormPermissionInit) {
    super();
    this.level = init.level;
    this.canView = init.canView;
    this.canFill = init.canFill;
    this.canManage = init.canManage;
    this.canDesign = init.canDesign;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FormPermissionDto {
    const r = JsonReader.of(json);
    return new FormPermissionDto({
      level: r.requireEnum('level', FormAccessLevel),
      canView: r.requireBool('canView'),
      canFill: r.requireBool('canFill'),
      canManage: r.requireBool('canManage'),
      canDesign: r.requireBool('canDesign'),
    });
  }

  toJson(): JsonMap {
    return {
      level: FormAccessLevel[this.level],
      canView: this.canView,
      canFill: this.canFill,
      canManage: this.canManage,
      canDesign: this.canDesign,
    };
  }
}
