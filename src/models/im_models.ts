import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import {
  JsonFormatError,
  JsonReader,
  JsonRecord,
  parseStrictInt,
  writeList,
  type JsonMap,
  type JsonObject,
} from '@/models/json_reader';

/** A person as shown on messages; person ids travel as JSON numbers. */
export class ImSender extends JsonRecord {
  constructor(
    readonly id: number,
    readonly nickname: string | null = null,
    readonly avatar: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImSender {
    const r = JsonReader.of(json);
    return new ImSender(r.requireInt('id'), r.optionalString('nickname'), r.optionalString('avatar'));
  }

  toJson(): JsonMap {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar };
  }
}

export interface ImMessageInit {
  readonly id: string;
  readonly sessionId: string;
  readonly role: string;
  readonly content: string;
  readonly senderUserId?: string | null;
  readonly clientMessageId?: string | null;
  readonly aiForUserId?: string | null;
  readonly sender?: ImSender | null;
  readonly createdAt?: string | null;
  readonly status?: string | null;
  readonly attachments?: readonly ChatMessageAttachmentModel[];
}

function strictId(key: string, text: string): number {
  const value = parseStrictInt(text);
  if (value === null) throw new JsonFormatError(key, 'integer text', 'string');
  return value;
}

/** One stored instant message; message and conversation ids travel as decimal texts. */
export class ImMessage extends JsonRecord {
  readonly id: string;
  readonly sessionId: string;
  /** "assistant" marks an AI answer; anything else is a person's message. */
  readonly role: string;
  readonly content: string;
  readonly senderUserId: string | null;
  /** The sender device's id of the message, echoed back on its own messages. */
  readonly clientMessageId: string | null;
  /** For an AI answer: who asked for it. */
  readonly aiForUserId: string | null;
  readonly sender: ImSender | null;
  readonly createdAt: string | null;
  /** "streaming" while an AI answer is still being written. */
  readonly status: string | null;
  readonly attachments: readonly ChatMessageAttachmentModel[];

  constructor(init: ImMessageInit) {
    super();
    this.id = init.id;
    this.sessionId = init.sessionId;
    this.role = init.role;
    this.content = init.content;
    this.senderUserId = init.senderUserId ?? null;
    this.clientMessageId = init.clientMessageId ?? null;
    this.aiForUserId = init.aiForUserId ?? null;
    this.sender = init.sender ?? null;
    this.createdAt = init.createdAt ?? null;
    this.status = init.status ?? null;
    this.attachments = Object.freeze([...(init.attachments ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImMessage {
    const r = JsonReader.of(json);
    return new ImMessage({
      id: r.requireString('id'),
      sessionId: r.requireString('sessionId'),
      role: r.requireString('role'),
      content: r.requireString('content'),
      senderUserId: r.optionalString('senderUserId'),
      clientMessageId: r.optionalString('clientMessageId'),
      aiForUserId: r.optionalString('aiForUserId'),
      sender: r.optionalRecord('sender', ImSender.fromJson),
      createdAt: r.optionalString('createdAt'),
      status: r.optionalString('status'),
      attachments: r.optionalList('attachments', ChatMessageAttachmentModel.fromJson) ?? [],
    });
  }

  /** The message as the conversation screen shows it; an id that is not a decimal integer throws. */
  toChatMessage(): ChatMessageModel {
    return new ChatMessageModel({
      id: strictId('id', this.id),
      sessionId: strictId('sessionId', this.sessionId),
      role: this.role,
      content: this.content,
      senderUserId: this.senderUserId,
      senderName: this.sender?.nickname ?? null,
      senderAvatar: this.sender?.avatar ?? null,
      aiForUserId: this.aiForUserId,
      createdAt: this.createdAt,
      attachments: this.attachments,
      status: this.status,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sessionId: this.sessionId,
      role: this.role,
      content: this.content,
      senderUserId: this.senderUserId,
      clientMessageId: this.clientMessageId,
      aiForUserId: this.aiForUserId,
      sender: this.sender?.toJson() ?? null,
      createdAt: this.createdAt,
      status: this.status,
      attachments: writeList(this.attachments),
    };
  }
}

/** One page of a conversation, in the server's order. */
export class ImMessagePage extends JsonRecord {
  constructor(
    readonly messages: readonly ImMessage[],
    /** Further messages exist in the paging direction. */
    readonly hasMore: boolean,
    readonly currentUser: ImSender | null = null,
    readonly oldestId: string | null = null,
    readonly newestId: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImMessagePage {
    const r = JsonReader.of(json);
    return new ImMessagePage(
      r.requireList('messages', ImMessage.fromJson),
      r.requireBool('hasMore'),
      r.optionalRecord('currentUser', ImSender.fromJson),
      r.optionalString('oldestId'),
      r.optionalString('newestId'),
    );
  }

  toJson(): JsonMap {
    return {
      messages: writeList(this.messages),
      hasMore: this.hasMore,
      currentUser: this.currentUser?.toJson() ?? null,
      oldestId: this.oldestId,
      newestId: this.newestId,
    };
  }
}

/** A workspace a contact belongs to. */
export class ImTenant extends JsonRecord {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImTenant {
    const r = JsonReader.of(json);
    return new ImTenant(r.requireInt('id'), r.requireString('name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A person that can be messaged. */
export class ImContact extends JsonRecord {
  constructor(
    readonly id: number,
    readonly nickname: string | null = null,
    readonly avatar: string | null = null,
    readonly tenants: readonly ImTenant[] = [],
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImContact {
    const r = JsonReader.of(json);
    return new ImContact(
      r.requireInt('id'),
      r.optionalString('nickname'),
      r.optionalString('avatar'),
      r.optionalList('tenants', ImTenant.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar, tenants: writeList(this.tenants) };
  }
}

/** A member of a group conversation; its id is the text of whatever the service sends. */
export class ImGroupMember {
  constructor(
    readonly id: string,
    readonly nickname: string | null,
    readonly avatar: string | null,
    /** Only the JSON value true marks the signed-in user. */
    readonly isSelf: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImGroupMember {
    const r = JsonReader.of(json);
    return new ImGroupMember(
      r.optionalText('id') ?? '',
      r.optionalString('nickname'),
      r.optionalString('avatar'),
      r.raw('isSelf') === true,
    );
  }
}

export interface ImPendingInputInit {
  readonly sessionId: string;
  readonly clientMessageId: string;
  readonly content: string;
  readonly fileIds: readonly string[];
  readonly mentionAi: boolean;
  readonly mentions?: readonly string[];
  readonly fileMeta?: readonly JsonObject[];
}

/** An instant message waiting to be sent: the body of the send call and the stored form in a draft. */
export class ImPendingInput extends JsonRecord {
  readonly sessionId: string;
  /** 32 lower-case hexadecimal digits made on this device. */
  readonly clientMessageId: string;
  readonly content: string;
  readonly fileIds: readonly string[];
  readonly mentionAi: boolean;
  readonly mentions: readonly string[];
  /** One {fileId, durationSeconds} per voice note. */
  readonly fileMeta: readonly JsonObject[];

  constructor(init: ImPendingInputInit) {
    super();
    this.sessionId = init.sessionId;
    this.clientMessageId = init.clientMessageId;
    this.content = init.content;
    this.fileIds = Object.freeze([...init.fileIds]);
    this.mentionAi = init.mentionAi;
    this.mentions = Object.freeze([...(init.mentions ?? [])]);
    this.fileMeta = Object.freeze([...(init.fileMeta ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImPendingInput {
    const r = JsonReader.of(json);
    return new ImPendingInput({
      sessionId: r.requireString('sessionId'),
      clientMessageId: r.requireString('clientMessageId'),
      content: r.requireString('content'),
      fileIds: r.optionalStringList('fileIds') ?? failRequired('fileIds'),
      mentionAi: r.requireBool('mentionAi'),
      mentions: r.stringListOr('mentions', []),
      fileMeta: r.optionalObjectList('fileMeta') ?? [],
    });
  }

  /** The duration given for a file, the JSON number truncated; a non-text `fileId` is compared as text. */
  durationOf(fileId: string): number | null {
    for (const meta of this.fileMeta) {
      const id = meta.fileId;
      const text = typeof id === 'string' ? id : JSON.stringify(id);
      if (text === fileId && typeof meta.durationSeconds === 'number')
        return Math.trunc(meta.durationSeconds);
    }
    return null;
  }

  toJson(): JsonMap {
    return {
      sessionId: this.sessionId,
      clientMessageId: this.clientMessageId,
      content: this.content,
      fileIds: [...this.fileIds],
      mentionAi: this.mentionAi,
      mentions: [...this.mentions],
      fileMeta: [...this.fileMeta],
    };
  }
}

function failRequired(key: string): never {
  throw new JsonFormatError(key, 'array', 'absent');
}
