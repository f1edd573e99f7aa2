import { UserScope } from '@/core/auth/user_scope';
import type { Disposer } from '@/core/di/disposable_store';
import { StorageService } from '@/core/storage/storage_service';
import type { AttachmentStatus } from '@/models/chat_attachment_model';
import { ImPendingInput } from '@/models/im_models';
import {
  JsonReader,
  isJsonObject,
  parseStrictInt,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from '@/models/json_reader';
import { AsyncBroadcast } from './async_broadcast';

const draftsName = 'chat_drafts';
const statuses: readonly AttachmentStatus[] = ['uploading', 'processing', 'done', 'failed'];

/** An attachment as a draft keeps it: already uploaded, named by its file id. */
export class ChatDraftAttachmentModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: AttachmentStatus = 'done',
    readonly mimeType: string | null = null,
    readonly size: number | null = null,
    readonly storageKey: string | null = null,
    readonly processedStorageKey: string | null = null,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** `status` absent or unknown reads as done; `size` is any number, truncated. */
  static fromJson(json: unknown): ChatDraftAttachmentModel {
    const r = JsonReader.of(json);
    const status = r.optionalString('status');
    return new ChatDraftAttachmentModel(
      r.requireString('id'),
      r.requireString('name'),
      statuses.find((member) => member === status) ?? 'done',
      r.optionalString('mimeType'),
      r.optionalInt('size'),
      r.optionalString('storageKey'),
      r.optionalString('processedStorageKey'),
      r.optionalString('error'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    if (this.mimeType !== null) json.mimeType = this.mimeType;
    if (this.size !== null) json.size = this.size;
    if (this.storageKey !== null) json.storageKey = this.storageKey;
    if (this.processedStorageKey !== null) json.processedStorageKey = this.processedStorageKey;
    json.status = this.status;
    if (this.error !== null) json.error = this.error;
    return json;
  }
}

/** One queued instant-message send with the attachments shown beside it. */
export class ChatDraftPendingSend {
  constructor(
    readonly input: ImPendingInput,
    readonly attachments: readonly ChatDraftAttachmentModel[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatDraftPendingSend {
    const r = JsonReader.of(json);
    return new ChatDraftPendingSend(
      r.requireRecord('input', ImPendingInput.fromJson),
      r.optionalList('attachments', ChatDraftAttachmentModel.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { input: this.input.toJson(), attachments: this.attachments.map((item) => item.toJson()) };
  }
}

/** What a conversation left unsent. */
export class ChatDraftEntry {
  constructor(
    /** None stands for no text. */
    readonly content: string | null = null,
    readonly pendingSends: readonly ChatDraftPendingSend[] = [],
    readonly attachments: readonly ChatDraftAttachmentModel[] = [],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.content === null && this.pendingSends.length === 0 && this.attachments.length === 0;
  }

  static fromJson(json: JsonObject): ChatDraftEntry {
    const r = JsonReader.of(json);
    const rawAttachments = r.raw('attachments');
    const attachments = Array.isArray(rawAttachments)
      ? (rawAttachments as readonly JsonValue[]).map((item) => ChatDraftAttachmentModel.fromJson(item))
      : [];
    const rawSends = r.raw('pendingSends');
    let pendingSends: ChatDraftPendingSend[] = [];
    if (Array.isArray(rawSends)) {
      pendingSends = (rawSends as readonly JsonValue[])
        .filter(isJsonObject)
        .map((item) => ChatDraftPendingSend.fromJson(item));
    } else if (rawSends === undefined && isJsonObject(r.raw('pendingIm'))) {
      // The older form kept one send and let it share the entry's attachments.
      pendingSends = [new ChatDraftPendingSend(ImPendingInput.fromJson(r.raw('pendingIm')), attachments)];
    }
    return new ChatDraftEntry(r.optionalString('content'), pendingSends, attachments);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.content !== null) json.content = this.content;
    if (this.pendingSends.length > 0) json.pendingSends = this.pendingSends.map((send) => send.toJson());
    json.attachments = this.attachments.map((item) => item.toJson());
    return json;
  }
}

/** The stored drafts as read: the entries, and every member that could not be read, kept as it was. */
interface StoredDrafts {
  readonly entries: Map<number, ChatDraftEntry>;
  readonly unreadable: Map<string, JsonValue>;
}

/**
 * Every conversation's unsent text, attachments and queued sends of the signed-in user, in one preference value
 * ("chat_drafts", user-scoped). Reading never throws; a member that cannot be read is left out of the result and
 * written back unchanged until its conversation saves or removes its draft, so one damaged draft never costs the
 * others. Each save reads and writes the preference mirror in one turn, so two saves never interleave.
 */
export class ChatDraftStore {
  private static readonly changeStream = new AsyncBroadcast();

  static get(sessionId: number): ChatDraftEntry | undefined {
    return this.readStored().entries.get(sessionId);
  }

  static _readAll(): Map<number, ChatDraftEntry> {
    return this.readStored().entries;
  }

  /**
   * Stores the entry, or removes the draft when the entry is empty; writes and signals only on a change. The entry
   * replaces whatever was stored for the conversation, an unreadable member included.
   */
  static async save(sessionId: number, entry: ChatDraftEntry): Promise<void> {
    if (!UserScope.hasCurrentUser) return;
    const stored = this.readStored();
    const hadUnreadable = this.dropUnreadable(stored, sessionId);
    if (entry.isEmpty) {
      if (!stored.entries.delete(sessionId) && !hadUnreadable) return;
    } else {
      const before = stored.entries.get(sessionId);
      if (before && JSON.stringify(before.toJson()) === JSON.stringify(entry.toJson())) return;
      stored.entries.set(sessionId, entry);
    }
    await this.writeStored(stored);
    this.changeStream.emit();
  }

  /** Removes the conversation's draft, readable or not; writes and signals only when one was there. */
  static async remove(sessionId: number): Promise<void> {
    if (!UserScope.hasCurrentUser) return;
    const stored = this.readStored();
    const hadUnreadable = this.dropUnreadable(stored, sessionId);
    if (!stored.entries.delete(sessionId) && !hadUnreadable) return;
    await this.writeStored(stored);
    this.changeStream.emit();
  }

  /** Change signals without value, delivered asynchronously after the write. */
  static changes(listener: () => void): Disposer {
    return this.changeStream.listen(listener);
  }

  /** Forgets the unreadable members named by the conversation's id; true when there was one. */
  private static dropUnreadable(stored: StoredDrafts, sessionId: number): boolean {
    let dropped = false;
    for (const name of [...stored.unreadable.keys()]) {
      if (parseStrictInt(name) !== sessionId) continue;
      stored.unreadable.delete(name);
      dropped = true;
    }
    return dropped;
  }

  private static key(): string {
    return UserScope.key(draftsName);
  }

  private static readStored(): StoredDrafts {
    const stored: StoredDrafts = { entries: new Map(), unreadable: new Map() };
    if (!UserScope.hasCurrentUser) return stored;
    const text = StorageService.getString(this.key());
    if (text === undefined || text === '') return stored;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return stored;
    }
    if (!isJsonObject(decoded)) return stored;
    for (const [name, value] of Object.entries(decoded)) {
      const id = parseStrictInt(name);
      if (id === null || !isJsonObject(value)) {
        stored.unreadable.set(name, value);
        continue;
      }
      try {
        stored.entries.set(id, ChatDraftEntry.fromJson(value));
      } catch {
        stored.unreadable.set(name, value);
      }
    }
    return stored;
  }

  private static async writeStored(stored: StoredDrafts): Promise<void> {
    const key = this.key();
    if (stored.entries.size === 0 && stored.unreadable.size === 0) {
      await StorageService.remove(key);
      return;
    }
    const json: JsonMap = {};
    for (const [id, entry] of stored.entries) json[String(id)] = entry.toJson();
    for (const [name, value] of stored.unreadable) json[name] = value;
    const written = StorageService.setString(key, JSON.stringify(json));
    await Promise.all([written, UserScope.registerForCurrentUser(key)]);
  }
}
