import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFile } from './files_list';
import { OSS_PUBLIC_PREFIX, type OssState } from './oss_upload';
import { expiredReply } from './workspace_session';

/** A file as processing sees it: uploaded through object storage or seeded in the file centre. */
interface ProcessedFile {
  readonly id: string;
  readonly userId: number;
  readonly originalName: string;
  readonly mimeType: string | null;
  readonly size: number;
  readonly category: string;
  readonly storageKey: string;
}

/** How one file's processing goes, by its name: how many status polls it takes, and how it ends. */
interface ProcessingPlan {
  readonly pollsToEnd: number;
  readonly ends: 'done' | 'failed' | 'unsupported';
  readonly transcript: boolean;
}

function planFor(name: string): ProcessingPlan {
  const lower = name.toLowerCase();
  if (lower.includes('broken')) return { pollsToEnd: 1, ends: 'failed', transcript: false };
  if (lower.endsWith('.exe')) return { pollsToEnd: 0, ends: 'unsupported', transcript: false };
  if (lower.endsWith('.pdf')) return { pollsToEnd: 2, ends: 'done', transcript: false };
  if (lower.endsWith('.m4a')) return { pollsToEnd: 3, ends: 'done', transcript: true };
  return { pollsToEnd: 0, ends: 'done', transcript: false };
}

export interface FilesProcessingState {
  /** Status polls answered per file id. */
  readonly polls: Map<string, number>;
  /** File ids in the order processing was asked for. */
  readonly processed: string[];
}

/**
 * File processing as the AI answer road needs it: "/api/files/process" starts it, "process-status" reports it
 * (".md" and ".txt" direct, ".pdf" done on the second poll, ".m4a" with a transcript and a duration on the third,
 * ".exe" unsupported, a name holding "broken" failed), "detail" gives the file record with its address.
 */
export function registerFilesProcessingRoutes(
  router: ApiRouter,
  seed: Seed,
  oss: OssState,
  seedFiles: readonly SeedFile[],
): FilesProcessingState {
  const state: FilesProcessingState = { polls: new Map(), processed: [] };

  function fileOf(request: ApiRequest, id: unknown): ProcessedFile | ApiReply {
    const session = request.token === undefined ? undefined : seed.sessions.get(request.token);
    if (!session) return expiredReply();
    if (typeof id !== 'string' || id === '') return fail(400, 'fileId 不能为空', 'BAD_REQUEST');
    const file =
      oss.files.find((entry) => entry.id === id && entry.userId === session.userId) ??
      seedFiles.find((entry) => entry.id === id && entry.userId === session.userId);
    return file ?? fail(404, '文件不存在', 'NOT_FOUND');
  }

  function statusJson(file: ProcessedFile, plan: ProcessingPlan, polls: number): Record<string, unknown> {
    if (plan.ends === 'unsupported') return { fileId: file.id, processingStatus: 'unsupported' };
    if (polls < plan.pollsToEnd) return { fileId: file.id, processingStatus: 'processing' };
    if (plan.ends === 'failed') return { fileId: file.id, processingStatus: 'failed' };
    if (plan.transcript) {
      return {
        fileId: file.id,
        processingStatus: 'done',
        sttText: `这是${file.originalName}的转写`,
        metadata: { durationSec: 7.4 },
      };
    }
    return { fileId: file.id, processingStatus: 'done', processedStorageKey: `processed/${file.storageKey}` };
  }

  router.on('POST', '/api/files/process', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const file = fileOf(request, body.fileId);
    if (!('id' in file)) return file;
    state.processed.push(file.id);
    const plan = planFor(file.originalName);
    return ok({ data: statusJson(file, plan, state.polls.get(file.id) ?? 0) });
  });

  router.on('GET', '/api/files/process-status', (request) => {
    const file = fileOf(request, request.query.fileId);
    if (!('id' in file)) return file;
    const polls = (state.polls.get(file.id) ?? 0) + 1;
    state.polls.set(file.id, polls);
    return ok({ data: statusJson(file, planFor(file.originalName), polls) });
  });

  router.on('GET', '/api/files/detail', (request) => {
    const file = fileOf(request, request.query.id);
    if (!('id' in file)) return file;
    const host = request.headers.host ?? '127.0.0.1';
    return ok({
      data: {
        id: file.id,
        originalName: file.originalName,
        mimeType: file.mimeType,
        size: file.size,
        category: file.category,
        createdAt: new Date().toISOString(),
        storageKey: file.storageKey,
        url: `http://${host}${OSS_PUBLIC_PREFIX}${file.storageKey}`,
      },
    });
  });
  return state;
}
