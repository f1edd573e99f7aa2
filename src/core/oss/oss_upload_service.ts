import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FileUtils } from '@/common/utils/file_utils';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';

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

/** The PUT may take long on a slow uplink; the REST road's time-outs do not apply to it. */
const putTimeoutMs = 300_000;
/** The HTTP client's receive time-out. */
const putIdleTimeoutMs = 30_000;

const fallbackMimeType = 'application/octet-stream';
const fallbackCategory = 'OTHER';

type Json = Record<string, unknown>;

function dataOf(reply: unknown): Json {
  const data = (reply as Json | null | undefined)?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Json) : {};
}

/** A scalar as text; anything else (absent, null, objects) as undefined. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

function requiredText(data: Json, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '') throw new Error(`上传凭证缺少 ${key}`);
  return value;
}

/** The issued headers, every value as text; null values are left out. */
function headersOf(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const headers: Record<string, string> = {};
  for (const [name, raw] of Object.entries(value as Json)) {
    if (raw === null || raw === undefined) continue;
    headers[name] = textOf(raw) ?? JSON.stringify(raw);
  }
  return headers;
}

/** The last segment of a local path or URI, decoded when it is a URI. */
function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The address to open an uploaded file: the reply's link, else the gateway link of its key, else nothing. */
function resolvedAddress(url: string | undefined, storageKey: string): string {
  if (url !== undefined && url !== '') return FileUtils.resolveGatewayUrl(url) ?? '';
  if (storageKey !== '') return FileUtils.gatewayUrl(storageKey) ?? '';
  return '';
}

/** An exact buffer: axios sends a view's whole underlying buffer. */
function exactBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/** Uploads local files straight to object storage, between the service's credential and confirm calls. */
export class OssUploadService {
  /**
   * Uploads the file at a local path (what `Platform.localFiles` reads). When the service already holds a file
   * with the same MD5, nothing is sent and nothing confirmed. Failures of any step reach the caller; every failure
   * of the transfer is an `HttpRequestError`, a cancellation one whose `isCancel` holds.
   */
  static async upload(filePath: string, options: OssUploadOptions = {}): Promise<OssUploadResult> {
    const { cancelToken, onProgress, sessionId, silent = false, source } = options;
    const name = fileNameOf(filePath);
    const mimeType = FileUtils.guessMimeFromPath(name) ?? fallbackMimeType;
    const bytes = await Platform.localFiles.readBytes(filePath);
    const size = bytes.length;
    const fileHash = bytesToHex(md5(bytes));
    const given = {
      ...(source !== undefined ? { source } : {}),
      ...(sessionId !== undefined ? { sessionId } : {}),
    };

    const credential = dataOf(
      await HttpClient.request(ApiEndpoint.fileUploadCredential, {
        data: { originalName: name, mimeType, size, fileHash, ...given },
        cancelToken,
        silent,
      }),
    );
    const category = typeof credential.category === 'string' ? credential.category : fallbackCategory;

    if (credential.alreadyUploaded === true) {
      const storageKey = textOf(credential.storageKey) ?? '';
      const url = resolvedAddress(textOf(credential.url), storageKey);
      await this.registerLocalCopy(filePath, url, name, mimeType);
      return { id: textOf(credential.id) ?? '', storageKey, url, category, name, mimeType, size };
    }

    const uploadUrl = requiredText(credential, 'uploadUrl');
    const headers = headersOf(credential.headers);
    const issuedKey = requiredText(credential, 'storageKey');
    await this.put(uploadUrl, headers, bytes, cancelToken, onProgress);

    const confirmed = dataOf(
      await HttpClient.request(ApiEndpoint.fileUploadConfirm, {
        data: { storageKey: issuedKey, originalName: name, mimeType, size, category, fileHash, ...given },
        cancelToken,
        silent,
      }),
    );
    const storageKey = textOf(confirmed.storageKey) ?? issuedKey;
    const url = resolvedAddress(textOf(confirmed.url), storageKey);
    await this.registerLocalCopy(filePath, url, name, mimeType);
    return {
      id: textOf(confirmed.id) ?? '',
      storageKey,
      url,
      category: textOf(confirmed.category) ?? category,
      name,
      mimeType,
      size,
    };
  }

  private static async put(
    uploadUrl: string,
    headers: Record<string, string>,
    bytes: Uint8Array,
    cancelToken: AbortSignal | undefined,
    onProgress: ((fraction: number) => void) | undefined,
  ): Promise<void> {
    // Beside the whole transfer's limit, a PUT that moves nothing (no byte sent, no reply) for the receive time-out
    // fails as a silent REST call does.
    try {
      await PlainHttpClient.request({
        method: 'PUT',
        url: uploadUrl,
        data: exactBytes(bytes),
        headers,
        timeout: putTimeoutMs,
        idleTimeoutMs: putIdleTimeoutMs,
        signal: cancelToken,
        onUploadProgress: (event) => {
          if (event.total !== undefined && event.total > 0) onProgress?.(event.loaded / event.total);
        },
      });
    } catch (error) {
      if (error instanceof HttpRequestError && !error.isCancel)
        debugLog(`OSS PUT 失败 ${error.kind} HTTP ${error.status ?? '-'}`);
      throw error;
    }
  }

  /** Lets the file just sent open (or play) without a download; a failure here never fails the upload. */
  private static async registerLocalCopy(
    filePath: string,
    url: string,
    name: string,
    mimeType: string,
  ): Promise<void> {
    if (url === '') return;
    try {
      const audio = mimeType.startsWith('audio/') ? Container.maybeFind(AudioPlayerService) : undefined;
      if (audio) await audio.seedCachedAudio(filePath, url);
      else await FilePreviewCache.seed(filePath, url, name);
    } catch {
      debugLog(`本地缓存登记失败：${name}`);
    }
  }
}
