/** A file stored in object storage, as callers keep it in form values, chat attachments and file lists. */
export interface OssUploadResult {
  /** The stored file's id; empty when the service gave none. */
  readonly id: string;
  readonly storageKey: string;
  /** The address to open the file; may be empty. */
  readonly url: string;
  /** The service's file category, "OTHER" when it gave none. */
  readonly category: string;
  /** The file's own name. */
  readonly name: string;
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
}

export interface OssUploadOptions {
  cancelToken?: AbortSignal;
  /** The fraction sent, from 0 to 1, while the bytes travel. */
  onProgress?: (fraction: number) => void;
  /** The chat session the file belongs to. */
  sessionId?: string;
  /** No error toast from the service calls. */
  silent?: boolean;
  /** Where the upload comes from ("chat_upload", "oss_upload", or the picker's own value). */
  source?: string;
}

/** Uploads local files straight to object storage, between the service's credential and confirm calls. */
export class OssUploadService {
  /**
   * Uploads the file at a local path (an absolute device path, or a path the `LocalFiles` port answers). Failures
   * of any step reach the caller unchanged; a cancellation is an `HttpRequestError` whose `isCancel` holds.
   */
  static async upload(filePath: string, options: OssUploadOptions = {}): Promise<OssUploadResult> {
    void filePath;
    void options;
    throw new Error('OssUploadService.upload is not available yet');
  }
}
