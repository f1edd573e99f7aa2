import { FileUtils } from '@/common/utils/file_utils';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { Platform } from '@/core/platform/platform';
import {
  ChatAttachmentModel,
  generateAttachmentLocalId,
  type ChatAttachmentChanges,
} from '@/models/chat_attachment_model';
import type { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { FileModel } from '@/models/file_model';
import { isJsonObject, type JsonObject } from '@/models/json_reader';
import type { ChatDetailState } from './chat_detail_state';

const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['txt', 'text/plain'],
  ['md', 'text/markdown'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['m4a', 'audio/mp4'],
]);

const DIRECT_TEXT_TYPES: ReadonlySet<string> = new Set(['text/plain', 'text/markdown', 'text/x-markdown']);

const unsupportedMessage = '不支持的文件类型';
const failedMessage = '文件处理失败';
const pollIntervalMs = 2000;
const waitStepMs = 400;
const waitLimitMs = 30_000;

/** The MIME type of a local file by the text after the last "." of its path; "application/octet-stream" else. */
export function guessChatMime(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_BY_EXTENSION.get(path.slice(dot + 1).toLowerCase()) ?? 'application/octet-stream';
}

/** Text files the service does not process: the stored file serves as the processed one. */
export function isDirectTextFile(mimeType: string): boolean {
  return DIRECT_TEXT_TYPES.has(mimeType);
}

export function isAudioAttachment(attachment: ChatAttachmentModel): boolean {
  return attachment.mimeType.toLowerCase().startsWith('audio/');
}

/** Done, or audio still processing (a voice note never waits for its transcript). */
export function isSendableAttachment(attachment: ChatAttachmentModel): boolean {
  return (
    attachment.status === 'done' || (attachment.status === 'processing' && isAudioAttachment(attachment))
  );
}

/** The reply's processing fields; an unreadable reply raises. */
interface ProcessReply {
  readonly status: string | undefined;
  readonly processedStorageKey: string | undefined;
  readonly sttText: string | undefined;
  readonly durationSeconds: number | undefined;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function readProcessReply(reply: unknown): ProcessReply {
  const data = isJsonObject(reply) ? reply.data : undefined;
  if (!isJsonObject(data)) throw new Error('文件处理回复缺少 data');
  const metadata: JsonObject | undefined = isJsonObject(data.metadata) ? data.metadata : undefined;
  const duration = metadata?.durationSec;
  return {
    status: typeof data.processingStatus === 'string' ? data.processingStatus : undefined,
    processedStorageKey: textOrNone(data.processedStorageKey),
    sttText: textOrNone(data.sttText),
    durationSeconds:
      typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : undefined,
  };
}

function failureText(error: unknown): string {
  if (error instanceof HttpRequestError) return error.userMessage;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The download address of a stored attachment: the file detail's `url` when it has a file id, else the public
 * object-storage address of its storage key (or processed key). None when neither gives one.
 */
export async function resolveChatAttachmentUrl(
  attachment: ChatMessageAttachmentModel,
): Promise<string | undefined> {
  if (attachment.fileId === null || attachment.fileId === '') {
    return FileUtils.buildUrl(attachment.storageKey ?? attachment.processedStorageKey) ?? undefined;
  }
  const reply = await HttpClient.request(ApiEndpoint.fileDetail, {
    queryParameters: { id: attachment.fileId },
  });
  const url = FileModel.fromJson(reply.data).url;
  return url === null || url === '' ? undefined : url;
}

/**
 * The input's attachments: files taken from the device or the file centre, uploaded, processed by the service and
 * followed until they can be sent. Every change goes through `_updateAttachment`, which finds the record by its
 * local id at that moment, so progress, results and removals may interleave in any order.
 */
export class ChatAttachmentOps {
  private readonly pollTimers = new Map<string, Disposer>();

  constructor(private readonly state: ChatDetailState) {}

  /**
   * Adds a device file; settles after the upload and the first processing request. The chip shows at once, before
   * the file's size is known, so a file that cannot even be measured still shows, failed. A chip removed meanwhile
   * ends its road at the next step: no processing request, no status poll.
   */
  async addFile(
    path: string,
    options: { isVoiceMessage?: boolean; presetDurationSeconds?: number } = {},
  ): Promise<void> {
    const state = this.state;
    if (state._closed) return;
    const name = path.split('/').pop() ?? path;
    const mimeType = guessChatMime(path);
    const attachment = new ChatAttachmentModel({
      localId: generateAttachmentLocalId(state._now()),
      name,
      size: 0,
      mimeType,
      status: 'uploading',
      uploadPercent: 0,
      durationSeconds: options.presetDurationSeconds,
      isVoiceMessage: options.isVoiceMessage ?? false,
    });
    const localId = attachment.localId;
    state._set('attachmentAdded', () => (state.attachments = [...state.attachments, attachment]));
    try {
      const size = await Platform.localFiles.size(path);
      if (size !== undefined) this._updateAttachment(localId, { size });
      if (!this.isListed(localId)) return;
      const sessionId = state.session ? String(state.session.id) : undefined;
      const uploaded = await OssUploadService.upload(path, {
        onProgress: (fraction) => this._updateAttachment(localId, { uploadPercent: fraction }),
        cancelToken: new AbortController().signal,
        source: 'chat_upload',
        ...(sessionId !== undefined ? { sessionId } : {}),
      });
      if (state._closed || !this.isListed(localId)) return;
      this._updateAttachment(localId, {
        status: 'processing',
        fileId: uploaded.id,
        storageKey: uploaded.storageKey,
        uploadPercent: 1,
      });
      if (state.imSync) {
        this._updateAttachment(localId, { status: 'done' });
        return;
      }
      if (isDirectTextFile(mimeType)) {
        this._updateAttachment(localId, { status: 'done', processedStorageKey: uploaded.storageKey });
        return;
      }
      const reply = readProcessReply(
        await HttpClient.request(ApiEndpoint.fileProcess, { data: { fileId: uploaded.id } }),
      );
      if (state._closed || !this.isListed(localId)) return;
      if (reply.status === 'unsupported') {
        this._updateAttachment(localId, { status: 'failed', error: unsupportedMessage });
      } else if (reply.status === 'done') {
        this._updateAttachment(localId, { status: 'done', processedStorageKey: reply.processedStorageKey });
      } else {
        this._startPolling(localId, uploaded.id);
      }
    } catch (error) {
      this._updateAttachment(localId, { status: 'failed', error: failureText(error) });
    }
  }

  /** Adds a file of the file centre; the same file id is added once. */
  addExistingFile(
    fileId: string,
    mimeType: string,
    name: string,
    processedStorageKey: string | undefined,
    size: number,
    storageKey: string | undefined,
  ): void {
    const state = this.state;
    if (state._closed || state.attachments.some((attachment) => attachment.fileId === fileId)) return;
    const processedKey =
      processedStorageKey === undefined && isDirectTextFile(mimeType) ? storageKey : processedStorageKey;
    const needsProcessing = state.imSync === null && processedKey === undefined;
    const attachment = new ChatAttachmentModel({
      localId: generateAttachmentLocalId(state._now()),
      fileId,
      name,
      size,
      mimeType,
      processedStorageKey: processedKey,
      storageKey,
      uploadPercent: 1,
      status: needsProcessing ? 'processing' : 'done',
    });
    state._set('attachmentAdded', () => (state.attachments = [...state.attachments, attachment]));
    if (needsProcessing) void this.triggerProcessAndPoll(attachment.localId, fileId);
  }

  removeAttachment(localId: string): void {
    this.stopPolling(localId);
    const state = this.state;
    state._set('attachmentRemoved', () => {
      state.attachments = state.attachments.filter((attachment) => attachment.localId !== localId);
    });
  }

  clearAttachments(): void {
    this.cancelAllPolls();
    this.state._set('attachmentsCleared', () => (this.state.attachments = []));
  }

  /** Waits, in 400 ms steps for at most 30 s, until nothing uploads and nothing but audio is processing. */
  async waitForProcessing(): Promise<void> {
    const state = this.state;
    const deadline = state._now() + waitLimitMs;
    while (state._now() < deadline && !state._closed) {
      const isBusy = state.attachments.some(
        (attachment) =>
          attachment.status === 'uploading' ||
          (attachment.status === 'processing' && !isAudioAttachment(attachment)),
      );
      if (!isBusy) return;
      await state._delay(waitStepMs);
    }
  }

  /** Polls the processing status every 2 s until it ends; one timer per attachment, none for a removed one. */
  _startPolling(localId: string, fileId: string): void {
    const state = this.state;
    if (state._closed || !this.isListed(localId)) return;
    this.stopPolling(localId);
    const cancel = state._armInterval(() => void this.pollOnce(localId, fileId), pollIntervalMs);
    this.pollTimers.set(localId, cancel);
  }

  /** Replaces the attachment of `localId` by its changed copy; nothing when it is gone or the screen closed. */
  _updateAttachment(localId: string, changes: ChatAttachmentChanges): void {
    const state = this.state;
    if (state._closed) return;
    const index = state.attachments.findIndex((attachment) => attachment.localId === localId);
    if (index < 0) return;
    state._set('attachmentChanged', () => {
      const next = [...state.attachments];
      next[index] = next[index].copyWith(changes);
      state.attachments = next;
    });
  }

  /** Closing the screen: every poll ends. */
  cancelAllPolls(): void {
    for (const cancel of this.pollTimers.values()) cancel();
    this.pollTimers.clear();
  }

  private isListed(localId: string): boolean {
    return this.state.attachments.some((attachment) => attachment.localId === localId);
  }

  private stopPolling(localId: string): void {
    this.pollTimers.get(localId)?.();
    this.pollTimers.delete(localId);
  }

  private async triggerProcessAndPoll(localId: string, fileId: string): Promise<void> {
    try {
      const reply = readProcessReply(await HttpClient.request(ApiEndpoint.fileProcess, { data: { fileId } }));
      if (this.state._closed || !this.isListed(localId)) return;
      if (reply.status === 'unsupported') {
        this._updateAttachment(localId, { status: 'failed', error: unsupportedMessage });
      } else if (reply.status === 'done') {
        this._updateAttachment(localId, {
          status: 'done',
          processedStorageKey: reply.processedStorageKey,
          sttText: reply.sttText,
          durationSeconds: reply.durationSeconds,
        });
      } else {
        this._startPolling(localId, fileId);
      }
    } catch (error) {
      this._updateAttachment(localId, { status: 'failed', error: failureText(error) });
    }
  }

  private async pollOnce(localId: string, fileId: string): Promise<void> {
    if (this.state._closed || !this.isListed(localId)) {
      this.stopPolling(localId);
      return;
    }
    let reply: ProcessReply;
    try {
      reply = readProcessReply(
        await HttpClient.request(ApiEndpoint.fileProcessStatus, { queryParameters: { fileId } }),
      );
    } catch {
      return;
    }
    if (this.state._closed) return;
    if (reply.status === 'done' && (reply.processedStorageKey !== undefined || reply.sttText !== undefined)) {
      this.stopPolling(localId);
      this._updateAttachment(localId, {
        status: 'done',
        processedStorageKey: reply.processedStorageKey,
        sttText: reply.sttText,
        durationSeconds: reply.durationSeconds,
      });
    } else if (reply.status === 'unsupported') {
      this.stopPolling(localId);
      this._updateAttachment(localId, { status: 'failed', error: unsupportedMessage });
    } else if (reply.status === 'failed') {
      this.stopPolling(localId);
      this._updateAttachment(localId, { status: 'failed', error: failedMessage });
    }
  }
}
