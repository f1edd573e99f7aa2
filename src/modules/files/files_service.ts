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

type Options = { readonly cancelToken?: AbortSignal; readonly silent?: boolean };

/** The file centre's calls: the user's files, quota, star, rename, delete and the transfer tasks. */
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
    await HttpClient.request(ApiEndpoint.filesDelete, { data: { ids: [id] } });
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
  const trimmed = name.trim();
  if (trimmed === '') return '文件名不能为空';
  if (/[\\/:*?"<>|\p{Cc}]/u.test(trimmed)) return '文件名不能包含 \\ / : * ? " < > | 等字符';
  if (trimmed === '.' || trimmed === '..') return '文件名不正确';
  if (trimmed.length > 200) return '文件名过长';
  return undefined;
}

export function withExtension(newName: string, oldName: string): string {
  const trimmed = newName.trim();
  const dot = oldName.lastIndexOf('.');
  if (dot <= 0 || trimmed.includes('.')) return trimmed;
  return `${trimmed}${oldName.slice(dot)}`;
}
