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

/** The knowledge bases, their records with their content, and their chunking settings. */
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

  async removeRecord(id: string, recordId: string): Promise<void> {
    await HttpClient.request(ApiEndpoint.knowledgeUpdate, { data: { id, removeRecordIds: [recordId] } });
  },

  /** Silent: the settings dialog shows the service's refusal beside the fields. */
  async saveChunking(id: string, chunkSize: number, chunkOverlap: number): Promise<KnowledgeBaseModel> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeUpdate, {
      data: { id, chunkSize, chunkOverlap },
      silent: true,
    });
    return knowledgeBaseFromJson(dataOf(reply));
  },

  /** The record's text as the service read it from the file, or as last corrected. */
  async fetchContent(knowledgeId: string, recordId: string, options: Options = {}): Promise<string> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeContent, {
      queryParameters: { knowledgeId, recordId },
      ...options,
    });
    const content = (dataOf(reply) as { content?: unknown } | null)?.content;
    return typeof content === 'string' ? content : '';
  },

  /** Saves corrected text; the record is cut into chunks again. */
  async saveContent(knowledgeId: string, recordId: string, content: string): Promise<KnowledgeRecordModel> {
    const reply = await HttpClient.request(ApiEndpoint.knowledgeContentSave, {
      data: { knowledgeId, recordId, content },
    });
    return knowledgeRecordFromJson(dataOf(reply));
  },
};

/** The bounds the service holds a base's chunking to: a size of 100 to 2000 characters, an overlap up to half of it. */
const chunkSizeBounds = { min: 100, max: 2000 } as const;

/** A whole number as typed (a sign allowed, so that "-1" is judged by its bounds), or undefined. */
function typedWhole(text: string): number | undefined {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The first thing wrong with the chunking as typed, in words that name the bound; undefined when it may be sent. */
export function chunkingProblem(chunkSize: string, chunkOverlap: string): string | undefined {
  const size = typedWhole(chunkSize);
  if (size === undefined) return '分段长度请填写整数';
  if (size < chunkSizeBounds.min || size > chunkSizeBounds.max) {
    return `分段长度须在 ${chunkSizeBounds.min} 到 ${chunkSizeBounds.max} 字之间`;
  }
  const overlap = typedWhole(chunkOverlap);
  if (overlap === undefined) return '重叠长度请填写整数';
  const maxOverlap = Math.floor(size / 2);
  if (overlap < 0 || overlap > maxOverlap) return `重叠长度须在 0 到 ${maxOverlap} 字之间（分段长度的一半）`;
  return undefined;
}

export function knowledgeNameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return '名称不能为空';
  if (trimmed.length > 50) return '名称不能超过 50 个字';
  return undefined;
}
