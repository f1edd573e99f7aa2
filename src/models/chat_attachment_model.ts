import { JsonReader, type JsonMap, type JsonObject } from './json_reader';

/** Where a picked file is on its way to being sent. Stored as the member's name. */
export type AttachmentStatus = 'uploading' | 'processing' | 'done' | 'failed';

/** A random integer below 0xFFFFFF, from the platform's secure random source. */
function randomBelowFFFFFF(): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value % 0xffffff;
}

/** Milliseconds since the epoch in lower-case hexadecimal, "-", a random number in hexadecimal. */
export function generateAttachmentLocalId(now: number = Date.now()): string {
  return `${now.toString(16)}-${randomBelowFFFFFF().toString(16)}`;
}

export interface ChatAttachmentInit {
  readonly localId?: string;
  readonly fileId?: string;
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly status: AttachmentStatus;
  readonly uploadPercent?: number;
  readonly processedStorageKey?: string;
  readonly storageKey?: string;
  readonly sttText?: string;
  readonly durationSeconds?: number;
  readonly isVoiceMessage?: boolean;
  readonly error?: string;
}

export type ChatAttachmentChanges = Partial<
  Pick<
    ChatAttachmentInit,
    | 'size'
    | 'fileId'
    | 'status'
    | 'uploadPercent'
    | 'processedStorageKey'
    | 'storageKey'
    | 'sttText'
    | 'durationSeconds'
    | 'error'
  >
>;

/** A file picked for the next message, from the pick through upload and processing until the message goes. */
export class ChatAttachmentModel {
  /** Identifies the attachment on this device while it is pending. */
  readonly localId: string;
  /** None while uploading. */
  readonly fileId: string | undefined;
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly status: AttachmentStatus;
  /** 0 … 1; 1 once the upload finished. */
  readonly uploadPercent: number;
  readonly processedStorageKey: string | undefined;
  readonly storageKey: string | undefined;
  /** The transcript of a voice note. */
  readonly sttText: string | undefined;
  readonly durationSeconds: number | undefined;
  readonly isVoiceMessage: boolean;
  /** Why the upload or processing failed. */
  readonly error: string | undefined;

  constructor(init: ChatAttachmentInit) {
    this.localId = init.localId ?? generateAttachmentLocalId();
    this.fileId = init.fileId;
    this.name = init.name;
    this.size = init.size;
    this.mimeType = init.mimeType;
    this.status = init.status;
    this.uploadPercent = init.uploadPercent ?? 0;
    this.processedStorageKey = init.processedStorageKey;
    this.storageKey = init.storageKey;
    this.sttText = init.sttText;
    this.durationSeconds = init.durationSeconds;
    this.isVoiceMessage = init.isVoiceMessage ?? false;
    this.error = init.error;
    Object.freeze(this);
  }

  /** A copy with the given values; the identity, name, type and voice flag always stay, and none clears nothing. */
  copyWith(changes: ChatAttachmentChanges): ChatAttachmentModel {
    return new ChatAttachmentModel({
      localId: this.localId,
      name: this.name,
      size: changes.size ?? this.size,
      mimeType: this.mimeType,
      isVoiceMessage: this.isVoiceMessage,
      fileId: changes.fileId ?? this.fileId,
      status: changes.status ?? this.status,
      uploadPercent: changes.uploadPercent ?? this.uploadPercent,
      processedStorageKey: changes.processedStorageKey ?? this.processedStorageKey,
      storageKey: changes.storageKey ?? this.storageKey,
      sttText: changes.sttText ?? this.sttText,
      durationSeconds: changes.durationSeconds ?? this.durationSeconds,
      error: changes.error ?? this.error,
    });
  }
}

/** The assistant's quick note: a record of a form it proposes to fill or change. Every key is required. */
export class QuickNoteResultModel {
  private constructor(
    readonly formCode: string,
    readonly formName: string,
    readonly submissionCode: string,
    readonly recordLabel: string,
    readonly proposedValues: JsonObject,
    readonly changedFields: JsonObject,
  ) {
    Object.freeze(this);
  }

  /** Raises on a missing or mistyped key. */
  static fromJson(json: unknown): QuickNoteResultModel {
    const r = JsonReader.of(json);
    return new QuickNoteResultModel(
      r.requireString('formCode'),
      r.requireString('formName'),
      r.requireString('submissionCode'),
      r.requireString('recordLabel'),
      r.requireObject('proposedValues'),
      r.requireObject('changedFields'),
    );
  }

  toJson(): JsonMap {
    return {
      formCode: this.formCode,
      formName: this.formName,
      submissionCode: this.submissionCode,
      recordLabel: this.recordLabel,
      proposedValues: this.proposedValues,
      changedFields: this.changedFields,
    };
  }
}
