import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import {
  knowledgeBaseFromJson,
  knowledgeRecordFromJson,
  type KnowledgeBaseModel,
  type KnowledgeRecordModel,
} from '@/models/knowledge_models';
import { dataOf, itemsOf } from '@/models/reply_items';

type Options = { readonly cancelToken?: AbortSignal; readonly silent?: boolean };

/** The knowledge bases and their records. */
export const KnowledgeService = {
  async fetchBases(options: Options = {}): Promise<KnowledgeBaseModel[]> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeList, { ...options });
    return itemsOf(reply, knowledgeBaseFromJson);
  },

  async create(name: string, description: string): Promise<KnowledgeBaseModel> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeCreate, { data: { name, description } });
    return knowledgeBaseFromJson(dataOf(reply));
  },

  async rename(id: string, name: string): Promise<KnowledgeBaseModel> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeUpdate, { data: { id, name } });
    return knowledgeBaseFromJson(dataOf(reply));
  },

  async delete(id: string): Promise<void> {
    await HttpClient.request(ApiEndpoint.knowledgeDelete, { data: { id } });
  },

  async fetchDetail(
    id: string,
    options: Options = {},
  ): Promise<{ base: KnowledgeBaseModel; records: KnowledgeRecordModel[] }> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeDetail, {
      queryParameters: { id },
      ...options,
    });
    const data = (dataOf(reply) ?? {}) as { knowledge?: unknown; records?: unknown };
    return {
      base: knowledgeBaseFromJson(data.knowledge),
      records: itemsOf({ data: { items: data.records } }, knowledgeRecordFromJson),
    };
  },

  async addFiles(id: string, fileIds: readonly string[]): Promise<void> {
    await HttpClient.request(ApiEndpoint.knowledgeUpdate, { data: { id, addFileIds: [...fileIds] } });
  },
};

export function knowledgeNameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return '名称不能为空';
  if (trimmed.length > 50) return '名称不能超过 50 个字';
  return undefined;
}
