import { fail, ok, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFile } from './files_list';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

/** How long a newly added file stays "processing". */
const processingMs = 3000;

interface SeedKnowledgeRecord {
  id: string;
  fileId: string;
  fileName: string;
  addedAt: number;
  createdAt: string;
}

/** The kinds whose text a knowledge base takes in; any other kind fails as unsupported. */
const acceptedExtensions = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'csv', 'md', 'txt']);

/** Why a file cannot be taken in, or undefined when it can: by its kind, and a name holding "broken" fails. */
function problemOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (!acceptedExtensions.has(extension)) return '不支持的文件类型';
  if (fileName.toLowerCase().includes('broken')) return '文件无法解析';
  return undefined;
}

interface SeedKnowledgeBase {
  id: string;
  userId: number;
  tenantId: number;
  name: string;
  description: string;
  updatedAt: string;
  records: SeedKnowledgeRecord[];
}

function bodyOf(request: ApiRequest): JsonMap {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

function statusOf(record: SeedKnowledgeRecord, now: number): 'processing' | 'done' | 'failed' {
  if (now - record.addedAt < processingMs) return 'processing';
  return problemOf(record.fileName) === undefined ? 'done' : 'failed';
}

function recordJson(record: SeedKnowledgeRecord, now: number): JsonMap {
  const status = statusOf(record, now);
  return {
    id: record.id,
    fileId: record.fileId,
    fileName: record.fileName,
    status,
    chunkCount: status === 'done' ? 8 + (record.fileName.length % 5) : 0,
    errorMessage: status === 'failed' ? (problemOf(record.fileName) ?? null) : null,
    createdAt: record.createdAt,
  };
}

function baseJson(base: SeedKnowledgeBase, now: number): JsonMap {
  return {
    id: base.id,
    name: base.name,
    description: base.description,
    fileCount: base.records.length,
    processingCount: base.records.filter((record) => statusOf(record, now) === 'processing').length,
    updatedAt: base.updatedAt,
  };
}

/**
 * Knowledge bases of each person in the workspace of the token: list, create, rename, add files, delete, and the
 * detail with its records. A file added is "processing" for three seconds, then "done" when the knowledge base
 * takes in its kind (documents, sheets, markdown and text) and "failed" otherwise.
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
  const bases: SeedKnowledgeBase[] = [
    {
      id: 'kb-1',
      userId: 1,
      tenantId: 1,
      name: '产品手册',
      description: '产品功能说明与常见问题',
      updatedAt: '2024-06-28T08:00:00.000Z',
      records: [
        {
          id: 'kr-1',
          fileId: 'seed-file-1-0',
          fileName: '季度经营报告.pdf',
          addedAt: started - 60_000,
          createdAt: '2024-06-28T08:00:00.000Z',
        },
        {
          id: 'kr-2',
          fileId: 'seed-file-1-6',
          fileName: '需求说明.md',
          addedAt: started,
          createdAt: '2024-06-30T08:00:00.000Z',
        },
        {
          id: 'kr-3',
          fileId: 'seed-file-1-7',
          fileName: '发布说明.txt',
          addedAt: started - 60_000,
          createdAt: '2024-06-27T08:00:00.000Z',
        },
        {
          id: 'kr-4',
          fileId: 'seed-file-1-1',
          fileName: '团建合影.jpg',
          addedAt: started - 60_000,
          createdAt: '2024-06-26T08:00:00.000Z',
        },
      ],
    },
    {
      id: 'kb-2',
      userId: 1,
      tenantId: 1,
      name: '人事制度',
      description: '',
      updatedAt: '2024-06-20T08:00:00.000Z',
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
        base.records.unshift({
          id: `kr-${nextRecord++}`,
          fileId: file.id,
          fileName: file.originalName,
          addedAt: now(),
          createdAt: new Date(now()).toISOString(),
        });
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
      data: { knowledge: baseJson(base, at), records: base.records.map((record) => recordJson(record, at)) },
    });
  });
}
