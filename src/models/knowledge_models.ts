import { JsonReader } from '@/models/json_reader';

/** A knowledge base of the user's workspace. */
export interface KnowledgeBaseModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly fileCount: number;
  /** How many of its records are still being processed. */
  readonly processingCount: number;
  readonly updatedAt: string | null;
  /** How many characters a chunk holds, and how many of them repeat the end of the chunk before; none unknown. */
  readonly chunkSize: number | null;
  readonly chunkOverlap: number | null;
}

export function knowledgeBaseFromJson(json: unknown): KnowledgeBaseModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.optionalText('id') ?? '',
    name: r.stringOr('name', ''),
    description: r.stringOr('description', ''),
    fileCount: r.intOr('fileCount', 0),
    processingCount: r.intOr('processingCount', 0),
    updatedAt: r.optionalString('updatedAt'),
    chunkSize: r.optionalInt('chunkSize'),
    chunkOverlap: r.optionalInt('chunkOverlap'),
  });
}

/** "processing", "done", "failed" or another the service adds. */
export type KnowledgeRecordStatus = string;

/** One file of a knowledge base with its processing state. */
export interface KnowledgeRecordModel {
  readonly id: string;
  readonly fileId: string;
  readonly fileName: string;
  readonly status: KnowledgeRecordStatus;
  readonly chunkCount: number;
  readonly errorMessage: string | null;
  readonly createdAt: string | null;
}

export function knowledgeRecordFromJson(json: unknown): KnowledgeRecordModel {
  const r = JsonReader.of(json);
  return Object.freeze({
    id: r.optionalText('id') ?? '',
    fileId: r.optionalText('fileId') ?? '',
    fileName: r.stringOr('fileName', ''),
    status: r.stringOr('status', 'processing'),
    chunkCount: r.intOr('chunkCount', 0),
    errorMessage: r.optionalString('errorMessage'),
    createdAt: r.optionalString('createdAt'),
  });
}

export function knowledgeRecordStatusLabel(status: KnowledgeRecordStatus): string {
  switch (status) {
    case 'processing':
      return '处理中';
    case 'done':
      return '已完成';
    case 'failed':
      return '处理失败';
    default:
      return '状态未知';
  }
}

/** What the record's status means for the person, in a line: the chunks, the wait, or why it failed. */
export function knowledgeRecordStatusWords(record: KnowledgeRecordModel): string {
  switch (record.status) {
    case 'processing':
      return '正在解析和分段，完成后可查看内容';
    case 'done':
      return `已分为 ${record.chunkCount} 个分段`;
    case 'failed':
      return `失败原因：${record.errorMessage?.trim() || '服务未说明原因'}`;
    default:
      return '服务返回了未知的状态，请稍后刷新';
  }
}
