import { JsonReader, JsonRecord, writeList, type JsonMap } from '@/models/json_reader';
import { UserStatsModel } from '@/models/user_stats_model';

/** Sign-in account facts. */
export class UserAccountModel extends JsonRecord {
  readonly username: string | null;
  readonly hasPassword: boolean;
  readonly needsPhoneBindingPrompt: boolean;

  constructor(init: {
    readonly username?: string | null;
    readonly hasPassword: boolean;
    readonly needsPhoneBindingPrompt: boolean;
  }) {
    super();
    this.username = init.username ?? null;
    this.hasPassword = init.hasPassword;
    this.needsPhoneBindingPrompt = init.needsPhoneBindingPrompt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserAccountModel {
    const r = JsonReader.of(json);
    return new UserAccountModel({
      username: r.optionalString('username'),
      hasPassword: r.requireBool('hasPassword'),
      needsPhoneBindingPrompt: r.requireBool('needsPhoneBindingPrompt'),
    });
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      hasPassword: this.hasPassword,
      needsPhoneBindingPrompt: this.needsPhoneBindingPrompt,
    };
  }
}

/** A bound sign-in credential. */
export class UserCredentialModel extends JsonRecord {
  readonly id: string;
  /** "PHONE", "EMAIL", "WECHAT", "FACEBOOK", "APPLE", "ACCOUNT", or others shown as they come. */
  readonly type: string;
  /** The phone number, address or account the credential names. */
  readonly identifier: string;
  /** The display name at the credential's provider. */
  readonly nickname: string | null;

  constructor(init: {
    readonly id: string;
    readonly type: string;
    readonly identifier: string;
    readonly nickname?: string | null;
  }) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.identifier = init.identifier;
    this.nickname = init.nickname ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserCredentialModel {
    const r = JsonReader.of(json);
    return new UserCredentialModel({
      id: r.requireString('id'),
      type: r.requireString('type'),
      identifier: r.requireString('identifier'),
      nickname: r.optionalString('nickname'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, identifier: this.identifier, nickname: this.nickname };
  }
}

export interface UserTenantInit {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly isSquare: boolean;
  readonly isPersonal: boolean;
  readonly canLeave: boolean;
}

/** One workspace of the user. */
export class UserTenantModel extends JsonRecord {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /** The public square. */
  readonly isSquare: boolean;
  readonly isPersonal: boolean;
  readonly canLeave: boolean;

  constructor(init: UserTenantInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.role = init.role;
    this.isSquare = init.isSquare;
    this.isPersonal = init.isPersonal;
    this.canLeave = init.canLeave;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserTenantModel {
    const r = JsonReader.of(json);
    return new UserTenantModel({
      id: r.requireString('id'),
      name: r.requireString('name'),
      role: r.requireString('role'),
      isSquare: r.requireBool('isSquare'),
      isPersonal: r.requireBool('isPersonal'),
      canLeave: r.requireBool('canLeave'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      role: this.role,
      isSquare: this.isSquare,
      isPersonal: this.isPersonal,
      canLeave: this.canLeave,
    };
  }
}

export interface TenantMemberInit {
  readonly id: string;
  readonly inviteCode?: string | null;
  readonly nickname?: string | null;
  readonly avatar?: string | null;
  readonly phone?: string | null;
  readonly role?: string | null;
}

/** One member of the current workspace. */
export class TenantMemberModel extends JsonRecord {
  /** The member's user id. */
  readonly id: string;
  readonly inviteCode: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly phone: string | null;
  readonly role: string | null;

  constructor(init: TenantMemberInit) {
    super();
    this.id = init.id;
    this.inviteCode = init.inviteCode ?? null;
    this.nickname = init.nickname ?? null;
    this.avatar = init.avatar ?? null;
    this.phone = init.phone ?? null;
    this.role = init.role ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TenantMemberModel {
    const r = JsonReader.of(json);
    return new TenantMemberModel({
      id: r.requireString('id'),
      inviteCode: r.optionalString('inviteCode'),
      nickname: r.optionalString('nickname'),
      avatar: r.optionalString('avatar'),
      phone: r.optionalString('phone'),
      role: r.optionalString('role'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      inviteCode: this.inviteCode,
      nickname: this.nickname,
      avatar: this.avatar,
      phone: this.phone,
      role: this.role,
    };
  }
}

export interface UserProfileInit {
  readonly id: string;
  readonly inviteCode?: string | null;
  readonly nickname?: string | null;
  readonly avatar?: string | null;
  readonly avatarUrl?: string | null;
  readonly inviteLink?: string | null;
  readonly account: UserAccountModel;
  readonly credentials: readonly UserCredentialModel[];
  readonly tenants: readonly UserTenantModel[];
  readonly currentTenantIsSquare: boolean;
  readonly currentTenantUsers?: readonly TenantMemberModel[] | null;
  readonly stats?: UserStatsModel | null;
  readonly platformRole?: string | null;
  readonly tenantRole?: string | null;
  readonly featureCodes?: readonly string[] | null;
  readonly isSquareTenant?: boolean | null;
}

/** The signed-in user's profile; the reply body of the profile call is this object itself. */
export class UserProfileModel extends JsonRecord {
  readonly id: string;
  readonly inviteCode: string | null;
  readonly nickname: string | null;
  /** The avatar reference as stored. */
  readonly avatar: string | null;
  readonly avatarUrl: string | null;
  readonly inviteLink: string | null;
  readonly account: UserAccountModel;
  readonly credentials: readonly UserCredentialModel[];
  readonly tenants: readonly UserTenantModel[];
  readonly currentTenantIsSquare: boolean;
  readonly currentTenantUsers: readonly TenantMemberModel[] | null;
  readonly stats: UserStatsModel | null;
  readonly platformRole: string | null;
  readonly tenantRole: string | null;
  /** No default: an empty list stays an empty list, absent stays absent. "MENU_ADMIN" offers the statistics. */
  readonly featureCodes: readonly string[] | null;
  readonly isSquareTenant: boolean | null;

  constructor(init: UserProfileInit) {
    super();
    this.id = init.id;
    this.inviteCode = init.inviteCode ?? null;
    this.nickname = init.nickname ?? null;
    this.avatar = init.avatar ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.inviteLink = init.inviteLink ?? null;
    this.account = init.account;
    this.credentials = Object.freeze([...init.credentials]);
    this.tenants = Object.freeze([...init.tenants]);
    this.currentTenantIsSquare = init.currentTenantIsSquare;
    this.currentTenantUsers = init.currentTenantUsers ? Object.freeze([...init.currentTenantUsers]) : null;
    this.stats = init.stats ?? null;
    this.platformRole = init.platformRole ?? null;
    this.tenantRole = init.tenantRole ?? null;
    this.featureCodes = init.featureCodes ? Object.freeze([...init.featureCodes]) : null;
    this.isSquareTenant = init.isSquareTenant ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserProfileModel {
    const r = JsonReader.of(json);
    return new UserProfileModel({
      id: r.requireString('id'),
      inviteCode: r.optionalString('inviteCode'),
      nickname: r.optionalString('nickname'),
      avatar: r.optionalString('avatar'),
      avatarUrl: r.optionalString('avatarUrl'),
      inviteLink: r.optionalString('inviteLink'),
      account: r.requireRecord('account', UserAccountModel.fromJson),
      credentials: r.requireList('credentials', UserCredentialModel.fromJson),
      tenants: r.requireList('tenants', UserTenantModel.fromJson),
      currentTenantIsSquare: r.requireBool('currentTenantIsSquare'),
      currentTenantUsers: r.optionalList('currentTenantUsers', TenantMemberModel.fromJson),
      stats: r.optionalRecord('stats', UserStatsModel.fromJson),
      platformRole: r.optionalString('platformRole'),
      tenantRole: r.optionalString('tenantRole'),
      featureCodes: r.optionalStringList('featureCodes'),
      isSquareTenant: r.optionalBool('isSquareTenant'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      inviteCode: this.inviteCode,
      nickname: this.nickname,
      avatar: this.avatar,
      avatarUrl: this.avatarUrl,
      inviteLink: this.inviteLink,
      account: this.account.toJson(),
      credentials: writeList(this.credentials),
      tenants: writeList(this.tenants),
      currentTenantIsSquare: this.currentTenantIsSquare,
      currentTenantUsers: writeList(this.currentTenantUsers),
      stats: this.stats?.toJson() ?? null,
      platformRole: this.platformRole,
      tenantRole: this.tenantRole,
      featureCodes: this.featureCodes === null ? null : [...this.featureCodes],
      isSquareTenant: this.isSquareTenant,
    };
  }
}
