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
      return status;
  }
}
