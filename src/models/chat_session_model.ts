import { JsonReader, JsonRecord, isJsonObject, type JsonMap } from '@/models/json_reader';

const IM_TYPES: ReadonlySet<string> = new Set(['direct', 'tenant_group']);
const SCHEDULED_TYPE = 'scheduled_agent';

/** The other person of a direct conversation. */
export class ChatPeerRef extends JsonRecord {
  readonly id: number;
  readonly nickname: string | null;
  readonly avatar: string | null;

  constructor(init: {
    readonly id: number;
    readonly nickname?: string | null;
    readonly avatar?: string | null;
  }) {
    super();
    this.id = init.id;
    this.nickname = init.nickname ?? null;
    this.avatar = init.avatar ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatPeerRef {
    const r = JsonReader.of(json);
    return new ChatPeerRef({
      id: r.requireInt('id'),
      nickname: r.optionalString('nickname'),
      avatar: r.optionalString('avatar'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar };
  }
}

/** The name and face of the agent role chosen for a conversation. */
export class ChatRoleRef extends JsonRecord {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
  readonly avatarEmoji: string | null;

  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly avatar?: string | null;
    readonly avatarEmoji?: string | null;
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.avatar = init.avatar ?? null;
    this.avatarEmoji = init.avatarEmoji ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatRoleRef {
    const r = JsonReader.of(json);
    return new ChatRoleRef({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      avatar: r.optionalString('avatar'),
      avatarEmoji: r.optionalString('avatarEmoji'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, avatar: this.avatar, avatarEmoji: this.avatarEmoji };
  }
}

export interface ChatSessionInit {
  readonly id: number;
  readonly title: string;
  readonly type?: string;
  readonly unreadCount?: number;
  readonly peer?: ChatPeerRef | null;
  readonly groupIcon?: string | null;
  readonly groupId?: number | null;
  readonly roleId?: number | null;
  readonly role?: ChatRoleRef | null;
  readonly messageCount?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly draftContent?: string | null;
  readonly draftAttachments?: string | null;
  readonly lastMessageContent?: string | null;
  readonly lastMessageAt?: string | null;
  readonly pinnedAt?: string | null;
  readonly muted?: boolean;
  readonly isDeleted?: boolean;
}

/**
 * The changes `copyWith` takes. `title`, `unreadCount`, `roleId` and `muted` replace the value when given and not
 * null; `lastMessageContent`, `lastMessageAt` and `pinnedAt` replace it whenever the key is given, so null clears it.
 */
export interface ChatSessionChanges {
  readonly title?: string | null;
  readonly unreadCount?: number | null;
  readonly roleId?: number | null;
  readonly muted?: boolean | null;
  readonly lastMessageContent?: string | null;
  readonly lastMessageAt?: string | null;
  readonly pinnedAt?: string | null;
  /** Drops both `roleId` and `role`, whatever `roleId` says. */
  readonly clearRole?: boolean;
}

function replaceWhenGiven<T>(changes: ChatSessionChanges, key: keyof ChatSessionChanges, current: T): T {
  return key in changes && changes[key] !== undefined ? (changes[key] as T) : current;
}

/** One conversation of any kind; the argument of "/chat-detail". */
export class ChatSessionModel extends JsonRecord {
  readonly id: number;
  readonly title: string;
  /** "normal" (with AI agents), "direct", "tenant_group" or "scheduled_agent". */
  readonly type: string;
  readonly unreadCount: number;
  readonly peer: ChatPeerRef | null;
  readonly groupIcon: string | null;
  readonly groupId: number | null;
  readonly roleId: number | null;
  readonly role: ChatRoleRef | null;
  readonly messageCount: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** Carried, not interpreted. */
  readonly draftContent: string | null;
  /** Carried, not interpreted. */
  readonly draftAttachments: string | null;
  readonly lastMessageContent: string | null;
  readonly lastMessageAt: string | null;
  /** Absent or empty: not pinned. */
  readonly pinnedAt: string | null;
  readonly muted: boolean;
  /** A tombstone in incremental synchronisation. */
  readonly isDeleted: boolean;

  constructor(init: ChatSessionInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.type = init.type ?? 'normal';
    this.unreadCount = init.unreadCount ?? 0;
    this.peer = init.peer ?? null;
    this.groupIcon = init.groupIcon ?? null;
    this.groupId = init.groupId ?? null;
    this.roleId = init.roleId ?? null;
    this.role = init.role ?? null;
    this.messageCount = init.messageCount ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.draftContent = init.draftContent ?? null;
    this.draftAttachments = init.draftAttachments ?? null;
    this.lastMessageContent = init.lastMessageContent ?? null;
    this.lastMessageAt = init.lastMessageAt ?? null;
    this.pinnedAt = init.pinnedAt ?? null;
    this.muted = init.muted ?? false;
    this.isDeleted = init.isDeleted ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatSessionModel {
    const r = JsonReader.of(json);
    return new ChatSessionModel({
      id: r.requireInt('id'),
      title: r.requireString('title'),
      type: r.stringOr('type', 'normal'),
      unreadCount: r.intOr('unreadCount', 0),
      peer: r.optionalRecord('peer', ChatPeerRef.fromJson),
      groupIcon: r.optionalString('groupIcon'),
      groupId: r.optionalInt('groupId'),
      roleId: r.optionalInt('roleId'),
      role: r.optionalRecord('role', ChatRoleRef.fromJson),
      messageCount: r.optionalInt('messageCount'),
      createdAt: r.optionalString('createdAt'),
      updatedAt: r.optionalString('updatedAt'),
      draftContent: r.optionalString('draftContent'),
      draftAttachments: r.optionalString('draftAttachments'),
      lastMessageContent: r.optionalString('lastMessageContent'),
      lastMessageAt: r.optionalString('lastMessageAt'),
      pinnedAt: r.optionalString('pinnedAt'),
      muted: r.boolOr('muted', false),
      isDeleted: r.boolOr('isDeleted', false),
    });
  }

  /** An instant-message conversation (direct or the workspace group). */
  get isIm(): boolean {
    return IM_TYPES.has(this.type);
  }

  get isPinned(): boolean {
    return this.pinnedAt !== null && this.pinnedAt !== '';
  }

  /** Over a raw overview row: its `type` is "direct" or "tenant_group". */
  static isImRow(row: unknown): boolean {
    return isJsonObject(row) && typeof row.type === 'string' && IM_TYPES.has(row.type);
  }

  /** Over a raw overview row: its `type` is "scheduled_agent". */
  static isScheduledRow(row: unknown): boolean {
    return isJsonObject(row) && row.type === SCHEDULED_TYPE;
  }

  copyWith(changes: ChatSessionChanges): ChatSessionModel {
    const clearRole = changes.clearRole ?? false;
    return new ChatSessionModel({
      ...this,
      title: changes.title ?? this.title,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      roleId: clearRole ? null : (changes.roleId ?? this.roleId),
      role: clearRole ? null : this.role,
      muted: changes.muted ?? this.muted,
      lastMessageContent: replaceWhenGiven(changes, 'lastMessageContent', this.lastMessageContent),
      lastMessageAt: replaceWhenGiven(changes, 'lastMessageAt', this.lastMessageAt),
      pinnedAt: replaceWhenGiven(changes, 'pinnedAt', this.pinnedAt),
    });
  }

  /**
   * The order of the conversation lists: pinned first, later pins first, then later activity first (`lastMessageAt`,
   * else `updatedAt`, else ""), times compared as texts. Negative when `a` goes first.
   */
  static compareByPinThenActivity(a: ChatSessionModel, b: ChatSessionModel): number {
    if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
    if (a.isPinned) {
      const byPin = compareTextsDescending(a.pinnedAt!, b.pinnedAt!);
      if (byPin !== 0) return byPin;
    }
    return compareTextsDescending(a.activityAt, b.activityAt);
  }

  private get activityAt(): string {
    return this.lastMessageAt ?? this.updatedAt ?? '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      unreadCount: this.unreadCount,
      peer: this.peer?.toJson() ?? null,
      groupIcon: this.groupIcon,
      groupId: this.groupId,
      roleId: this.roleId,
      role: this.role?.toJson() ?? null,
      messageCount: this.messageCount,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      draftContent: this.draftContent,
      draftAttachments: this.draftAttachments,
      lastMessageContent: this.lastMessageContent,
      lastMessageAt: this.lastMessageAt,
      pinnedAt: this.pinnedAt,
      muted: this.muted,
      isDeleted: this.isDeleted,
    };
  }
}

function compareTextsDescending(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}
