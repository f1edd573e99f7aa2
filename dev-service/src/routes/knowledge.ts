import { fail, ok, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { fileTextOf, type SeedFile } from './files_list';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

/** How long a newly added file stays "processing". */
const processingMs = 3000;

/** The chunking a new base starts with, and the bounds the service holds a base's settings to. */
const defaultChunkSize = 500;
const defaultChunkOverlap = 50;
const minChunkSize = 100;
const maxChunkSize = 2000;

/** The most text a record's saved content may hold. */
const maxContentLength = 200_000;

interface SeedKnowledgeRecord {
  id: string;
  fileId: string;
  fileName: string;
  /** When its processing (last) started: adding the file, saving its content or changing the chunking. */
  addedAt: number;
  createdAt: string;
  /** The text read from the file, then as corrected; none when the file could not be read. */
  content: string | null;
  /** Why the file could not be read. */
  failure: string | null;
}

/** The kinds whose text a knowledge base takes in; any other kind fails as unsupported. */
const acceptedExtensions = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'csv', 'md', 'txt']);

function isAcceptedKind(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && acceptedExtensions.has(fileName.slice(dot + 1).toLowerCase());
}

interface SeedKnowledgeBase {
  id: string;
  userId: number;
  tenantId: number;
  name: string;
  description: string;
  updatedAt: string;
  chunkSize: number;
  chunkOverlap: number;
  records: SeedKnowledgeRecord[];
}

function bodyOf(request: ApiRequest): JsonMap {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

function statusOf(record: SeedKnowledgeRecord, now: number): 'processing' | 'done' | 'failed' {
  if (now - record.addedAt < processingMs) return 'processing';
  return record.failure !== null ? 'failed' : 'done';
}

/** How many chunks of `size` characters, each after the first starting `overlap` before the last one's end. */
export function chunkCountOf(length: number, size: number, overlap: number): number {
  if (length === 0) return 0;
  if (length <= size) return 1;
  return 1 + Math.ceil((length - size) / (size - overlap));
}

function recordJson(record: SeedKnowledgeRecord, base: SeedKnowledgeBase, now: number): JsonMap {
  const status = statusOf(record, now);
  return {
    id: record.id,
    fileId: record.fileId,
    fileName: record.fileName,
    status,
    chunkCount:
      status === 'done' ? chunkCountOf(record.content?.length ?? 0, base.chunkSize, base.chunkOverlap) : 0,
    errorMessage: status === 'failed' ? record.failure : null,
    createdAt: record.createdAt,
  };
}

/** A whole number of the body, or undefined. */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The problem with these chunking settings, or undefined when the service takes them. */
function chunkingProblem(size: unknown, overlap: unknown): string | undefined {
  const chunkSize = wholeNumber(size);
  const chunkOverlap = wholeNumber(overlap);
  if (chunkSize === undefined || chunkOverlap === undefined) return '分段长度和重叠长度须为整数';
  if (chunkSize < minChunkSize || chunkSize > maxChunkSize) {
    return `分段长度须在 ${minChunkSize} 到 ${maxChunkSize} 字之间`;
  }
  const maxOverlap = Math.floor(chunkSize / 2);
  if (chunkOverlap < 0 || chunkOverlap > maxOverlap)
    return `重叠长度须在 0 到 ${maxOverlap} 字之间（分段长度的一半）`;
  return undefined;
}

function baseJson(base: SeedKnowledgeBase, now: number): JsonMap {
  return {
    id: base.id,
    name: base.name,
    description: base.description,
    fileCount: base.records.length,
    processingCount: base.records.filter((record) => statusOf(record, now) === 'processing').length,
    updatedAt: base.updatedAt,
    chunkSize: base.chunkSize,
    chunkOverlap: base.chunkOverlap,
  };
}

/** A record of a file as the service first reads it. */
function newRecord(id: string, file: SeedFile, at: number): SeedKnowledgeRecord {
  const content = fileTextOf(file) ?? null;
  return {
    id,
    fileId: file.id,
    fileName: file.originalName,
    addedAt: at,
    createdAt: new Date(at).toISOString(),
    content,
    failure: !isAcceptedKind(file.originalName)
      ? '不支持的文件类型'
      : content === null
        ? '文件无法解析'
        : null,
  };
}

/**
 * Knowledge bases of each person in the workspace of the token: list, create, rename, add and remove files, the
 * chunking settings, delete, the detail with its records, and a record's content, read and corrected. A record is
 * "processing" for three seconds after its file was added, its content saved or the chunking changed; then "done",
 * or "failed" with the reason when its file had no text the service could read.
 * Documents, sheets, markdown and text are taken in; any other kind fails as unsupported.
 */
export function registerKnowledgeRoutes(
  router: ApiRouter,
  seed: Seed,
  files: SeedFile[],
  now: () => number = Date.now,
): void {
  const started = now();
  let nextId = 3;
  let nextRecord = 10;
  const seededRecord = (id: string, fileId: string, createdAt: string, addedAt: number) => {
    const file = files.find((item) => item.id === fileId);
    if (!file) throw new Error(`No seeded file ${fileId}`);
    return { ...newRecord(id, file, addedAt), createdAt };
  };
  const bases: SeedKnowledgeBase[] = [
    {
      id: 'kb-1',
      userId: 1,
      tenantId: 1,
      name: '产品手册',
      description: '产品功能说明与常见问题',
      updatedAt: '2024-06-28T08:00:00.000Z',
      chunkSize: defaultChunkSize,
      chunkOverlap: defaultChunkOverlap,
      records: [
        seededRecord('kr-1', 'seed-file-1-0', '2024-06-28T08:00:00.000Z', started - 60_000),
        seededRecord('kr-2', 'seed-file-1-6', '2024-06-30T08:00:00.000Z', started),
        seededRecord('kr-3', 'seed-file-1-7', '2024-06-27T08:00:00.000Z', started - 60_000),
        // A picture: the knowledge base refuses its kind.
        seededRecord('kr-4', 'seed-file-1-1', '2024-06-26T08:00:00.000Z', started - 60_000),
      ],
    },
    {
      id: 'kb-2',
      userId: 1,
      tenantId: 1,
      name: '人事制度',
      description: '',
      updatedAt: '2024-06-20T08:00:00.000Z',
      chunkSize: defaultChunkSize,
      chunkOverlap: defaultChunkOverlap,
      records: [],
    },
  ];

  const mine = (request: ApiRequest) => {
    const session = sessionOf(request, seed);
    if (!session) return undefined;
    return {
      session,
      bases: bases.filter((base) => base.userId === session.user.id && base.tenantId === session.tenantId),
    };
  };
  const nameOf = (value: unknown): string | undefined =>
    typeof value === 'string' && value.trim() !== '' && value.trim().length <= 50 ? value.trim() : undefined;

  router.on('GET', '/api/knowledge', (request) => {
    const own = mine(request);
    if (!own) return expiredReply();
    const at = now();
    return ok({ data: { items: own.bases.map((base) => baseJson(base, at)) } });
  });

  router.on('POST', '/api/knowledge', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = bodyOf(request);
    const name = nameOf(body.name);
    if (!name) return fail(400, '名称不正确', 'BAD_REQUEST');
    const base: SeedKnowledgeBase = {
      id: `kb-${nextId++}`,
      userId: session.user.id,
      tenantId: session.tenantId,
      name,
      description: typeof body.description === 'string' ? body.description : '',
      updatedAt: new Date(now()).toISOString(),
      chunkSize: defaultChunkSize,
      chunkOverlap: defaultChunkOverlap,
      records: [],
    };
    bases.unshift(base);
    return ok({ data: baseJson(base, now()) });
  });

  router.on('PATCH', '/api/knowledge', (request) => {
    const own = mine(request);
    if (!own) return expiredReply();
    const body = bodyOf(request);
    const base = own.bases.find((item) => item.id === body.id);
    if (!base) return fail(404, '知识库不存在', 'NOT_FOUND');
    if (body.name !== undefined) {
      const name = nameOf(body.name);
      if (!name) return fail(400, '名称不正确', 'BAD_REQUEST');
      base.name = name;
    }
    if (body.addFileIds !== undefined) {
      if (!Array.isArray(body.addFileIds)) return fail(400, 'addFileIds 格式不正确', 'BAD_REQUEST');
      for (const fileId of body.addFileIds) {
        const file = files.find((item) => item.id === fileId && item.userId === own.session.user.id);
        if (!file) return fail(404, '文件不存在', 'NOT_FOUND');
        if (base.records.some((record) => record.fileId === file.id)) continue;
        base.records.unshift(newRecord(`kr-${nextRecord++}`, file, now()));
      }
    }
    if (body.removeRecordIds !== undefined) {
      if (!Array.isArray(body.removeRecordIds)) return fail(400, 'removeRecordIds 格式不正确', 'BAD_REQUEST');
      const removed = new Set(body.removeRecordIds);
      base.records = base.records.filter((record) => !removed.has(record.id));
    }
    if (body.chunkSize !== undefined || body.chunkOverlap !== undefined) {
      const size = body.chunkSize ?? base.chunkSize;
      const overlap = body.chunkOverlap ?? base.chunkOverlap;
      const problem = chunkingProblem(size, overlap);
      if (problem !== undefined) return fail(400, problem, 'BAD_CHUNKING');
      if (size !== base.chunkSize || overlap !== base.chunkOverlap) {
        base.chunkSize = size as number;
        base.chunkOverlap = overlap as number;
        // Every readable record is cut again under the new settings.
        const at = now();
        for (const record of base.records) if (record.failure === null) record.addedAt = at;
      }
    }
    base.updatedAt = new Date(now()).toISOString();
    return ok({ data: baseJson(base, now()) });
  });

  router.on('DELETE', '/api/knowledge', (request) => {
    const own = mine(request);
    if (!own) return expiredReply();
    const id = bodyOf(request).id;
    const index = bases.findIndex((base) => base.id === id && own.bases.includes(base));
    if (index < 0) return fail(404, '知识库不存在', 'NOT_FOUND');
    bases.splice(index, 1);
    return ok({ data: { id } });
  });

  router.on('GET', '/api/knowledge/detail', (request) => {
    const own = mine(request);
    if (!own) return expiredReply();
    const base = own.bases.find((item) => item.id === request.query.id);
    if (!base) return fail(404, '知识库不存在', 'NOT_FOUND');
    const at = now();
    return ok({
      data: {
        knowledge: baseJson(base, at),
        records: base.records.map((record) => recordJson(record, base, at)),
      },
    });
  });

  const recordOf = (request: ApiRequest, knowledgeId: unknown, recordId: unknown) => {
    const own = mine(request);
    if (!own) return { error: expiredReply() };
    const base = own.bases.find((item) => item.id === knowledgeId);
    if (!base) return { error: fail(404, '知识库不存在', 'NOT_FOUND') };
    const record = base.records.find((item) => item.id === recordId);
    if (!record) return { error: fail(404, '文件记录不存在', 'NOT_FOUND') };
    return { base, record };
  };

  router.on('GET', '/api/knowledge/content', (request) => {
    const found = recordOf(request, request.query.knowledgeId, request.query.recordId);
    if ('error' in found) return found.error!;
    const { base, record } = found;
    const status = statusOf(record, now());
    if (status === 'processing') return fail(409, '文件仍在处理中，请稍后再看', 'PROCESSING');
    if (record.content === null)
      return fail(409, `没有可查看的内容：${record.failure ?? '处理失败'}`, 'FAILED');
    return ok({ data: { ...recordJson(record, base, now()), content: record.content } });
  });

  router.on('PATCH', '/api/knowledge/content', (request) => {
    const body = bodyOf(request);
    const found = recordOf(request, body.knowledgeId, body.recordId);
    if ('error' in found) return found.error!;
    const { base, record } = found;
    if (typeof body.content !== 'string' || body.content.trim() === '') {
      return fail(400, '内容不能为空', 'BAD_REQUEST');
    }
    if (body.content.length > maxContentLength) {
      return fail(413, `内容不能超过 ${maxContentLength} 字`, 'TOO_LARGE');
    }
    record.content = body.content;
    record.failure = null;
    // The corrected text is cut into chunks again.
    record.addedAt = now();
    base.updatedAt = new Date(now()).toISOString();
    return ok({ data: recordJson(record, base, now()) });
  });
}
