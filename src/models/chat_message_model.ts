import {
  JsonReader,
  JsonRecord,
  JsonFormatError,
  jsonKind,
  writeList,
  type JsonMap,
} from '@/models/json_reader';

export interface ChatMessageAttachmentInit {
  readonly fileId?: string | null;
  readonly name: string;
  readonly mimeType?: string | null;
  readonly processedStorageKey?: string | null;
  readonly storageKey?: string | null;
  readonly sttText?: string | null;
  readonly durationSeconds?: number | null;
  readonly size?: number | null;
}

/** A stored attachment of a message. */
export class ChatMessageAttachmentModel extends JsonRecord {
  /** The file id in the file centre. */
  readonly fileId: string | null;
  readonly name: string;
  readonly mimeType: string | null;
  /** The object-storage key of the processed content. */
  readonly processedStorageKey: string | null;
  readonly storageKey: string | null;
  /** The transcript of a voice note. */
  readonly sttText: string | null;
  /** The length of a voice note. */
  readonly durationSeconds: number | null;
  /** Bytes. */
  readonly size: number | null;

  constructor(init: ChatMessageAttachmentInit) {
    super();
    this.fileId = init.fileId ?? null;
    this.name = init.name;
    this.mimeType = init.mimeType ?? null;
    this.processedStorageKey = init.processedStorageKey ?? null;
    this.storageKey = init.storageKey ?? null;
    this.sttText = init.sttText ?? null;
    this.durationSeconds = init.durationSeconds ?? null;
    this.size = init.size ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatMessageAttachmentModel {
    const r = JsonReader.of(json);
    return new ChatMessageAttachmentModel({
      fileId: r.optionalString('fileId'),
      name: r.requireString('name'),
      mimeType: r.optionalString('mimeType'),
      processedStorageKey: r.optionalString('processedStorageKey'),
      storageKey: r.optionalString('storageKey'),
      sttText: r.optionalString('sttText'),
      durationSeconds: r.optionalInt('durationSeconds'),
      size: r.optionalInt('size'),
    });
  }

  toJson(): JsonMap {
    return {
      fileId: this.fileId,
      name: this.name,
      mimeType: this.mimeType,
      processedStorageKey: this.processedStorageKey,
      storageKey: this.storageKey,
      sttText: this.sttText,
      durationSeconds: this.durationSeconds,
      size: this.size,
    };
  }
}

export interface ChatMessageInit {
  readonly id: number;
  readonly sessionId: number;
  readonly role: string;
  readonly content: string;
  readonly senderUserId?: string | null;
  readonly senderName?: string | null;
  readonly senderAvatar?: string | null;
  readonly aiForUserId?: string | null;
  readonly createdAt?: string | null;
  readonly attachments?: readonly ChatMessageAttachmentModel[] | null;
  readonly status?: string | null;
  readonly runId?: string | null;
  readonly runStatus?: string | null;
}

/** `runStatus` arrives as a text or as a run object whose `status` is read. */
function readRunStatus(r: JsonReader): string | null {
  const value = r.raw('runStatus');
  if (value === undefined || value === null || typeof value === 'string')
    return r.optionalString('runStatus');
  if (jsonKind(value) === 'object')
    return r.requireRecord('runStatus', (run) => JsonReader.of(run).optionalString('status'));
  throw new JsonFormatError('runStatus', 'string or object', jsonKind(value));
}

/** One message of an AI or instant-message conversation. */
export class ChatMessageModel extends JsonRecord {
  readonly id: number;
  readonly sessionId: number;
  /** "user" or "assistant"; other values are carried. */
  readonly role: string;
  /** Markdown for AI answers. */
  readonly content: string;
  readonly senderUserId: string | null;
  readonly senderName: string | null;
  readonly senderAvatar: string | null;
  /** The user on whose request an AI answer in an instant-message conversation was made. */
  readonly aiForUserId: string | null;
  readonly createdAt: string | null;
  /** No default: absent stays absent, and the writer leaves the key out. */
  readonly attachments: readonly ChatMessageAttachmentModel[] | null;
  /** "streaming" while the service is still producing an AI answer. */
  readonly status: string | null;
  readonly runId: string | null;
  /** "running" and "recovering": the answer is still being produced. */
  readonly runStatus: string | null;

  constructor(init: ChatMessageInit) {
    super();
    this.id = init.id;
    this.sessionId = init.sessionId;
    this.role = init.role;
    this.content = init.content;
    this.senderUserId = init.senderUserId ?? null;
    this.senderName = init.senderName ?? null;
    this.senderAvatar = init.senderAvatar ?? null;
    this.aiForUserId = init.aiForUserId ?? null;
    this.createdAt = init.createdAt ?? null;
    this.attachments = init.attachments ? Object.freeze([...init.attachments]) : null;
    this.status = init.status ?? null;
    this.runId = init.runId ?? null;
    this.runStatus = init.runStatus ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatMessageModel {
    const r = JsonReader.of(json);
    return new ChatMessageModel({
      id: r.requireInt('id'),
      sessionId: r.requireInt('sessionId'),
      role: r.requireString('role'),
      content: r.requireString('content'),
      senderUserId: r.optionalString('senderUserId'),
      senderName: r.optionalString('senderName'),
      senderAvatar: r.optionalString('senderAvatar'),
      aiForUserId: r.optionalString('aiForUserId'),
      createdAt: r.optionalString('createdAt'),
      attachments: r.optionalList('attachments', ChatMessageAttachmentModel.fromJson),
      status: r.optionalString('status'),
      runId: r.optionalText('runId'),
      runStatus: readRunStatus(r),
    });
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  get isAssistant(): boolean {
    return this.role === 'assistant';
  }

  /** The stored form of a message: never `status`, `runId` or `runStatus`; `attachments` only when present. */
  toJson(): JsonMap {
    const json: JsonMap = {
      senderUserId: this.senderUserId,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      aiForUserId: this.aiForUserId,
      id: this.id,
      sessionId: this.sessionId,
      role: this.role,
      content: this.content,
      createdAt: this.createdAt,
    };
    if (this.attachments !== null) json.attachments = writeList(this.attachments);
    return json;
  }
}
