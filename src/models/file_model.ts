import { FileUtils } from '@/common/utils/file_utils';
import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

export interface FileModelInit {
  readonly id: string;
  readonly originalName: string;
  readonly size: number;
  readonly category: string;
  readonly createdAt: string;
  readonly mimeType?: string | null;
  readonly source?: string | null;
  readonly isStarred?: boolean;
  readonly isOwner?: boolean;
  readonly canEdit?: boolean;
  readonly canDelete?: boolean;
  readonly visibility?: string;
  readonly url?: string | null;
  readonly storageKey?: string | null;
  readonly processedStorageKey?: string | null;
}

/**
 * One file of the user's file centre. Its reader is the one place where a stored file's link is made absolute.
 * A file made locally for the viewer carries its link as `id` and `url`, an empty `category` and `createdAt`.
 */
export class FileModel extends JsonRecord {
  readonly id: string;
  /** The name as uploaded, with its extension. */
  readonly originalName: string;
  /** Bytes. */
  readonly size: number;
  /** "IMAGE", "VIDEO", "AUDIO", "BOOK", … */
  readonly category: string;
  readonly createdAt: string;
  readonly mimeType: string | null;
  /** "upload", "agent_save", "ai_gen", "url_transfer", "agent_artifact" or others. */
  readonly source: string | null;
  readonly isStarred: boolean;
  readonly isOwner: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /** "PRIVATE", "TENANT" or "PUBLIC". */
  readonly visibility: string;
  /** Absolute once read. */
  readonly url: string | null;
  readonly storageKey: string | null;
  readonly processedStorageKey: string | null;

  constructor(init: FileModelInit) {
    super();
    this.id = init.id;
    this.originalName = init.originalName;
    this.size = init.size;
    this.category = init.category;
    this.createdAt = init.createdAt;
    this.mimeType = init.mimeType ?? null;
    this.source = init.source ?? null;
    this.isStarred = init.isStarred ?? false;
    this.isOwner = init.isOwner ?? false;
    this.canEdit = init.canEdit ?? false;
    this.canDelete = init.canDelete ?? false;
    this.visibility = init.visibility ?? 'PRIVATE';
    this.url = init.url ?? null;
    this.storageKey = init.storageKey ?? null;
    this.processedStorageKey = init.processedStorageKey ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FileModel {
    const r = JsonReader.of(json);
    const url = FileUtils.resolveGatewayUrl(r.optionalString('url'));
    return new FileModel({
      id: r.requireString('id'),
      originalName: r.requireString('originalName'),
      size: r.requireInt('size'),
      category: r.requireString('category'),
      createdAt: r.requireString('createdAt'),
      mimeType: r.optionalString('mimeType'),
      source: r.optionalString('source'),
      isStarred: r.boolOr('isStarred', false),
      isOwner: r.boolOr('isOwner', false),
      canEdit: r.boolOr('canEdit', false),
      canDelete: r.boolOr('canDelete', false),
      visibility: r.stringOr('visibility', 'PRIVATE'),
      url,
      storageKey: r.optionalString('storageKey'),
      processedStorageKey: r.optionalString('processedStorageKey'),
    });
  }

  /** The star toggle's copy: equal in every other field. */
  copyWith(changes: { readonly isStarred: boolean }): FileModel {
    return new FileModel({ ...this, isStarred: changes.isStarred });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      originalName: this.originalName,
      size: this.size,
      category: this.category,
      createdAt: this.createdAt,
      mimeType: this.mimeType,
      source: this.source,
      isStarred: this.isStarred,
      isOwner: this.isOwner,
      canEdit: this.canEdit,
      canDelete: this.canDelete,
      visibility: this.visibility,
      url: this.url,
      storageKey: this.storageKey,
      processedStorageKey: this.processedStorageKey,
    };
  }
}
