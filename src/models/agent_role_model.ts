import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

export interface AgentRoleInit {
  readonly id: number;
  readonly name: string;
  readonly avatar?: string | null;
  readonly avatarEmoji?: string | null;
  readonly description?: string | null;
  readonly isDeleted?: boolean;
  readonly updatedAt?: string | null;
}

/** One AI agent (role) the user can talk to. */
export class AgentRoleModel extends JsonRecord {
  readonly id: number;
  readonly name: string;
  /** The avatar image reference. */
  readonly avatar: string | null;
  /** Shown instead of an image. */
  readonly avatarEmoji: string | null;
  readonly description: string | null;
  /** A tombstone in incremental synchronisation. */
  readonly isDeleted: boolean;
  readonly updatedAt: string | null;

  constructor(init: AgentRoleInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.avatar = init.avatar ?? null;
    this.avatarEmoji = init.avatarEmoji ?? null;
    this.description = init.description ?? null;
    this.isDeleted = init.isDeleted ?? false;
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AgentRoleModel {
    const r = JsonReader.of(json);
    return new AgentRoleModel({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      avatar: r.optionalString('avatar'),
      avatarEmoji: r.optionalString('avatarEmoji'),
      description: r.optionalString('description'),
      isDeleted: r.boolOr('isDeleted', false),
      updatedAt: r.optionalString('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      avatarEmoji: this.avatarEmoji,
      description: this.description,
      isDeleted: this.isDeleted,
      updatedAt: this.updatedAt,
    };
  }
}
