/*
 * Turns the file centre's operations into requests and their replies into models. JSON calls go
 * through `HttpClient`, whose replies are unwrapped by `dataOf` or `itemsOf`; a file's text is
 * fetched from its own URL through `PlainHttpClient`. The object keeps no state, and failed
 * requests reject to the caller. The two name helpers at the end are pure and meant to run before
 * a rename: first `renameProblem`, then `withExtension`.
 */
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { FileModel } from '@/models/file_model';
import {
  fileQuotaFromJson,
  transferTaskFromJson,
  type FileQuotaModel,
  type TransferKind,
  type TransferTaskModel,
} from '@/models/transfer_task_model';
import { dataOf, itemsOf } from '@/models/reply_items';
import { decodeUtf8Strict } from '@/common/widgets/viewers/jx_local_text_load';
import { TextLoadProblem } from '@/common/utils/text_load_problem';
import { InternalAuth } from '@/core/network/internal_auth';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { downloadIdleTimeoutMs } from '@/core/platform/file_downloader';
import { FileFormatSupport } from './file_format_support';

/**
 * Only the reading calls take these. Changes such as a rename or a delete accept no signal, so
 * closing the page does not abort them.
 */
type Options = { readonly cancelToken?: AbortSignal; readonly silent?: boolean };

/** The most of a file's text that is read for correcting in place. */
export const maxEditableBytes = 1024 * 1024;

/** The file centre's calls: the user's files, quota, star, rename, delete, conversion, text content and transfers. */
export const FilesService = {
  async fetchFiles(
    page: number,
    pageSize: number,
    options: Options = {},
  ): Promise<{ files: FileModel[]; total: number }> {
    const reply = await HttpClient.request(ApiEndpoint.filesList, {
      queryParameters: { scope: 'all', page, pageSize },
      cancelToken: options.cancelToken,
    });
    const files = itemsOf(reply, (json) => FileModel.fromJson(json));
    const total = (dataOf(reply) as { total?: unknown } | null)?.total;
    // Without a numeric total, the number of files read from this page stands in. A total sent as
    // the text "25" counts as missing too.
    return { files, total: typeof total === 'number' ? total : files.length };
  },

  async fetchQuota(options: Options = {}): Promise<FileQuotaModel> {
    const reply = await HttpClient.request(ApiEndpoint.filesQuota, {
      cancelToken: options.cancelToken,
      silent: true,
    });
    return fileQuotaFromJson(dataOf(reply));
  },

  async setStarred(id: string, isStarred: boolean): Promise<void> {
    await HttpClient.request(ApiEndpoint.filesStar, { data: { id, starred: isStarred } });
  },

  async rename(id: string, originalName: string): Promise<FileModel> {
    const reply = await HttpClient.request(ApiEndpoint.filesUpdate, { data: { id, originalName } });
    return FileModel.fromJson(dataOf(reply));
  },

  async delete(id: string): Promise<void> {
    // The endpoint takes a list of ids, so a single file is sent as a list of one.
    await HttpClient.request(ApiEndpoint.filesDelete, { data: { ids: [id] } });
  },

  async fetchSupportedFormats(options: Options = {}): Promise<FileFormatSupport> {
    const reply = await HttpClient.request(ApiEndpoint.filesSupportedFormats, {
      cancelToken: options.cancelToken,
      silent: true,
    });
    return FileFormatSupport.fromReply(reply);
  },

  /** The new file, of the target extension; the original stays. */
  async convert(id: string, targetFormat: string): Promise<FileModel> {
    const reply = await HttpClient.request(ApiEndpoint.filesConvert, { data: { id, targetFormat } });
    return FileModel.fromJson(dataOf(reply));
  },

  async saveContent(id: string, content: string): Promise<FileModel> {
    const reply = await HttpClient.request(ApiEndpoint.fileContentSave, { data: { id, content } });
    return FileModel.fromJson(dataOf(reply));
  },

  /**
   * The file's text as stored, UTF-8, its byte-order mark and line breaks kept for the save; too large or not text
   * fails with a reason the person can read.
   */
  async fetchText(file: FileModel): Promise<string> {
    const url = file.url;
    if (url === null) throw new TextLoadProblem('文件地址无效');
    // The listed size is checked first, which spares downloading a file that would be refused
    // anyway. Exactly 1,048,576 bytes still passes.
    if (file.size > maxEditableBytes) throw new TextLoadProblem('文件超过 1 MB，无法在此编辑');
    const reply = await PlainHttpClient.request<ArrayBuffer>({
      url,
      responseType: 'arraybuffer',
      headers: InternalAuth.headersFor(url),
      idleTimeoutMs: downloadIdleTimeoutMs,
    });
    const bytes = new Uint8Array(reply.data);
    // Checked again on the bytes received, since the stored file may have grown after it was
    // listed.
    if (bytes.length > maxEditableBytes) throw new TextLoadProblem('文件超过 1 MB，无法在此编辑');
    try {
      return decodeUtf8Strict(bytes, { keepMark: true });
    } catch {
      // Strict decoding throws on invalid bytes. Replacement characters would otherwise get into
      // the editor and be written over the file on saving.
      throw new TextLoadProblem('文件不是 UTF-8 文本，无法在此编辑');
    }
  },

  async fetchTransferTasks(kind: TransferKind, options: Options = {}): Promise<TransferTaskModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.formTransferList, {
      queryParameters: { kind, page: 1, pageSize: 50 },
      cancelToken: options.cancelToken,
      silent: options.silent,
    });
    return itemsOf(reply, transferTaskFromJson);
  },
};

/** A new name keeps the old extension when none is typed; refused names give the reason. */
export function renameProblem(name: string): string | undefined {
  // Surrounding blanks are ignored here just as `withExtension` drops them, so the checks apply to
  // the name as it will be sent.
  const trimmed = name.trim();
  if (trimmed === '') return '文件名不能为空';
  // `\p{Cc}` covers control characters such as tabs and line breaks inside the name; it needs the
  // `u` flag.
  if (/[\\/:*?"<>|\p{Cc}]/u.test(trimmed)) return '文件名不能包含 \\ / : * ? " < > | 等字符';
  if (trimmed === '.' || trimmed === '..') return '文件名不正确';
  // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two.
  if (trimmed.length > 200) return '文件名过长';
  return undefined;
}

export function withExtension(newName: string, oldName: string): string {
  const trimmed = newName.trim();
  const dot = oldName.lastIndexOf('.');
  // Any dot in the typed name counts as an extension, so "v1.2" stays as typed. An old name such
  // as ".env", with its only dot at index 0, has no extension to keep.
  if (dot <= 0 || trimmed.includes('.')) return trimmed;
  // The slice includes the dot: for "报告.pdf" the dot is at index 2, so "年报" becomes "年报.pdf".
  return `${trimmed}${oldName.slice(dot)}`;
}
