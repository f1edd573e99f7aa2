import type { FileModel } from '@/models/file_model';

export type PickedFileSource = 'local' | 'center';
export type PickedFileProcessStatus = 'done' | 'failed';

/** What an upload hands back; the same fields as the object-storage upload's result. */
export interface UploadedFileFacts {
  readonly id: string;
  readonly storageKey: string;
  readonly url: string;
  readonly category: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

interface PickedFileInit {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly storageKey: string;
  readonly source: PickedFileSource;
  readonly url?: string | null;
  readonly category?: string | null;
  readonly processedStorageKey?: string | null;
  readonly processStatus?: PickedFileProcessStatus | null;
  readonly error?: string | null;
  readonly localPath?: string | null;
}

const octetStream = 'application/octet-stream';

/** The last segment of a device path, which is the file's name. */
export function lastPathSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1];
}

/**
 * One file a picker hands to its caller, chosen in the file centre or taken from the device. Made only by the
 * four factories below. A record counts as failed when `processStatus` is "failed" or, after an upload was asked
 * for, `id` is empty (`isFailedUpload`).
 */
export class PickedFile {
  /** Empty when the file is not stored (picked without upload, or a failed upload). */
  readonly id: string;
  readonly name: string;
  /** Bytes of the stored file; 0 when not stored. */
  readonly size: number;
  /** Empty when not stored. */
  readonly mimeType: string;
  readonly storageKey: string;
  readonly source: PickedFileSource;
  readonly url: string | null;
  readonly category: string | null;
  readonly processedStorageKey: string | null;
  readonly processStatus: PickedFileProcessStatus | null;
  readonly error: string | null;
  /** Set only when a device file is handed over without upload. */
  readonly localPath: string | null;

  private constructor(init: PickedFileInit) {
    this.id = init.id;
    this.name = init.name;
    this.size = init.size;
    this.mimeType = init.mimeType;
    this.storageKey = init.storageKey;
    this.source = init.source;
    this.url = init.url ?? null;
    this.category = init.category ?? null;
    this.processedStorageKey = init.processedStorageKey ?? null;
    this.processStatus = init.processStatus ?? null;
    this.error = init.error ?? null;
    this.localPath = init.localPath ?? null;
    Object.freeze(this);
  }

  /** A file chosen in the file centre. */
  static fromFileModel(file: FileModel): PickedFile {
    return new PickedFile({
      id: file.id,
      name: file.originalName,
      size: file.size,
      mimeType: file.mimeType ?? octetStream,
      storageKey: file.storageKey ?? '',
      source: 'center',
      url: file.url,
      category: file.category,
      processedStorageKey: file.processedStorageKey,
      processStatus: file.processedStorageKey !== null ? 'done' : null,
    });
  }

  /** A device file once uploaded; the processed copy is the stored file itself. */
  static fromUpload(result: UploadedFileFacts): PickedFile {
    return new PickedFile({
      id: result.id,
      name: result.name,
      size: result.size,
      mimeType: result.mimeType,
      storageKey: result.storageKey,
      source: 'local',
      url: result.url,
      category: result.category,
      processedStorageKey: result.storageKey,
      processStatus: 'done',
    });
  }

  /** A device file before its upload: what the progress callback receives. */
  static placeholder(path: string): PickedFile {
    return new PickedFile({
      id: '',
      name: lastPathSegment(path),
      size: 0,
      mimeType: '',
      storageKey: '',
      source: 'local',
    });
  }

  /** A device file handed over as it is, without upload. */
  static localOnly(path: string): PickedFile {
    return new PickedFile({ ...PickedFile.placeholder(path), localPath: path });
  }

  /** Replaces the processing state; every other field is copied unchanged. */
  copyWith(changes: { processStatus?: PickedFileProcessStatus | null; error?: string | null }): PickedFile {
    return new PickedFile({
      ...this,
      processStatus: changes.processStatus === undefined ? this.processStatus : changes.processStatus,
      error: changes.error === undefined ? this.error : changes.error,
    });
  }

  /** A failed upload, or one whose confirmation carried no id. */
  get isFailedUpload(): boolean {
    return this.processStatus === 'failed' || this.id === '';
  }
}
