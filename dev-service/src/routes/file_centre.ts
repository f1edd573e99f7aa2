import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type ApiRequest, type ApiRouter, type RawRequest, type RawReply } from '../router';
import type { Seed } from '../seed';
import { fileGatewayUrl, fileJson, fileTextOf, type SeedFile } from './files_list';
import type { TransferTasks } from './form_transfer_routes';
import type { OssState, OssStoredFile } from './oss_upload';
import { sampleFile } from '../sample_files/sample_files';
import { uploadText } from './upload_text';
import { keepStorage, storageLimitBytes, storageUsedBy } from './storage_use';
import { formsStateOf } from './forms_state';
import { recordsMatching } from './record_list_routes';
import { csvComponents, exportFileName, exportedCsv } from './transfer_csv';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

/** What the service converts, by extension, and which kinds' text may be saved in place. */
const supportedFormats: ReadonlyArray<{ format: string; targets: string[]; editable: boolean }> = [
  { format: 'md', targets: ['txt'], editable: true },
  { format: 'txt', targets: ['md'], editable: true },
  { format: 'docx', targets: ['md', 'txt'], editable: false },
];

/** The most text a saved edit may hold. */
const maxContentBytes = 1024 * 1024;

const textMimeTypes: Readonly<Record<string, string>> = { md: 'text/markdown', txt: 'text/plain' };

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Markdown read as plain text: heading marks, emphasis, code marks and table rules left out. */
function markdownToText(markdown: string): string {
  return markdown
    .split('\n')
    .filter((line) => !/^\s*\|?\s*:?-{3,}/.test(line))
    .map((line) =>
      line
        .replace(/^#{1,6}\s+/, '')
        .replace(/(\*\*|__|`)/g, '')
        .replace(/^\s*\|\s*|\s*\|\s*$/g, '')
        .replace(/\s*\|\s*/g, '  '),
    )
    .join('\n');
}

function convertedText(text: string, from: string, to: string): string {
  if (from === 'md' && to === 'txt') return markdownToText(text);
  return text;
}

/** A task seeded for the file centre's import and export tabs; a running one moves on each time it is listed. */
interface SeedListedTask {
  id: string;
  userId: number;
  kind: 'import' | 'export';
  formCode: string;
  formName: string;
  status: 'PENDING' | 'RUNNING' | 'SUCCESS' | 'FAILED';
  progress: number;
  fileName: string | null;
  message: string | null;
  createdAt: string;
  /** An export's list filters: its file holds the form's records they select, as an export task writes them. */
  exportFilters?: JsonMap;
}

/** The seeded tasks name their forms the way a created task does. */
function seedTasks(): SeedListedTask[] {
  return [
    {
      id: 'seed-export-1',
      userId: 1,
      kind: 'export',
      formCode: 'leave_ledger',
      formName: '请假台账',
      status: 'SUCCESS',
      progress: 100,
      fileName: exportFileName('请假台账'),
      message: null,
      createdAt: '2025-06-30T02:00:00.000Z',
      exportFilters: { kind: 'annual' },
    },
    {
      id: 'seed-export-2',
      userId: 1,
      kind: 'export',
      formCode: 'expense',
      formName: '费用报销',
      status: 'RUNNING',
      progress: 40,
      fileName: exportFileName('费用报销'),
      message: null,
      createdAt: '2025-06-30T03:00:00.000Z',
      exportFilters: {},
    },
    {
      id: 'seed-import-1',
      userId: 1,
      kind: 'import',
      formCode: 'leave_ledger',
      formName: '请假台账',
      status: 'FAILED',
      progress: 100,
      fileName: '请假记录.csv',
      message: '第 3 行：日期格式不正确',
      createdAt: '2025-06-28T02:00:00.000Z',
    },
  ];
}

/** Where a seeded export's file lies for the file gateway. */
const seededExportKey = (task: SeedListedTask) => `exports/${task.userId}/${task.id}/${task.fileName}`;

function bodyOf(request: ApiRequest): JsonMap {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

function tokenOf(headers: IncomingHttpHeaders): string | undefined {
  const header = headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/**
 * The file centre beyond the list: quota, star, rename, delete, the kinds it converts, conversion, saving a text
 * file's content, the transfer task lists, and the gateway's
 * "/files/…" downloads, which need a bearer token: a file-centre file only its owner's, a stored object any
 * session's.
 */
export function registerFileCentreRoutes(
  router: ApiRouter,
  seed: Seed,
  files: SeedFile[],
  transfers: TransferTasks,
  oss?: OssState,
): void {
  const listed = seedTasks();
  keepStorage(seed, files, oss?.files ?? []);

  // A seeded export's file is taken once, the first time it is asked for, from the records its filters select.
  const seededFiles = new Map<string, { bytes: Buffer; count: number }>();
  const seededExport = (task: SeedListedTask) => {
    let taken = seededFiles.get(task.id);
    if (taken === undefined) {
      const state = formsStateOf(seed);
      const form = state?.forms.get(1)?.get(task.formCode) ?? {};
      const records = recordsMatching(state?.records ?? [], 1, task.formCode, task.exportFilters, {});
      taken = { bytes: exportedCsv(csvComponents(form), records), count: records.length };
      seededFiles.set(task.id, taken);
    }
    return taken;
  };

  const ownFile = (request: ApiRequest, id: unknown) => {
    const session = sessionOf(request, seed);
    if (!session) return { error: expiredReply() };
    const file = files.find((item) => item.id === id && item.userId === session.user.id);
    const uploaded = oss?.files.find((item) => item.id === id && item.userId === session.user.id);
    if (!file && !uploaded) return { error: fail(404, '文件不存在', 'NOT_FOUND') };
    return { file, uploaded };
  };

  let nextConverted = 1;

  /** A listed file or a confirmed upload as the list describes it. */
  const entryJson = (file: SeedFile | undefined, uploaded: OssStoredFile | undefined): JsonMap => {
    if (file) return fileJson(file);
    const target = uploaded!;
    return {
      id: target.id,
      originalName: target.originalName,
      size: target.size,
      category: target.category,
      createdAt: new Date().toISOString(),
      mimeType: target.mimeType,
      isStarred: false,
      isOwner: true,
      canEdit: true,
      canDelete: true,
      url: fileGatewayUrl(target.storageKey),
      storageKey: target.storageKey,
    };
  };

  router.on('GET', '/api/files/supported-formats', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    return ok({
      data: { items: supportedFormats.map((entry) => ({ ...entry, targets: [...entry.targets] })) },
    });
  });

  router.on('POST', '/api/files/convert', (request) => {
    const body = bodyOf(request);
    const found = ownFile(request, body.id);
    if ('error' in found) return found.error!;
    const source = found.file ?? found.uploaded!;
    const from = extensionOf(source.originalName);
    const to = typeof body.targetFormat === 'string' ? body.targetFormat.toLowerCase() : '';
    const entry = supportedFormats.find((item) => item.format === from);
    if (!entry?.targets.includes(to)) {
      return fail(400, `不支持将 .${from || '无扩展名'} 文件转换为 .${to || '?'}`, 'UNSUPPORTED_FORMAT');
    }
    // A person's own upload is read by its kind: a .docx is a zip whose words lie in its document part.
    const uploadedBytes = found.file ? undefined : oss?.objects.get(found.uploaded!.storageKey)?.bytes;
    const text = found.file ? fileTextOf(found.file) : uploadedBytes && uploadText(from, uploadedBytes);
    if (text === undefined) {
      return fail(422, `无法读取“${source.originalName}”中的文字，它不是有效的 .${from} 文件`, 'UNREADABLE');
    }
    const name = `${source.originalName.slice(0, source.originalName.lastIndexOf('.'))}.${to}`;
    const userId = source.userId;
    const taken =
      files.some((file) => file.userId === userId && file.originalName === name) ||
      (oss?.files.some((file) => file.userId === userId && file.originalName === name) ?? false);
    if (taken) return fail(409, `已存在同名文件“${name}”`, 'NAME_TAKEN');
    const bytes = Buffer.from(convertedText(text, from, to), 'utf8');
    const number = nextConverted++;
    const converted: SeedFile = {
      id: `converted-${userId}-${number}`,
      userId,
      originalName: name,
      mimeType: textMimeTypes[to] ?? null,
      size: bytes.length,
      category: 'DOCUMENT',
      createdAt: new Date().toISOString(),
      origin: 'upload',
      isStarred: false,
      storageKey: `files/${userId}/converted-${number}/${name}`,
      processedStorageKey: null,
      content: bytes,
    };
    files.unshift(converted);
    return ok({ data: fileJson(converted) });
  });

  router.on('PATCH', '/api/files/content', (request) => {
    const body = bodyOf(request);
    const found = ownFile(request, body.id);
    if ('error' in found) return found.error!;
    const { file, uploaded } = found;
    const ext = extensionOf((file ?? uploaded!).originalName);
    if (!supportedFormats.some((item) => item.format === ext && item.editable)) {
      return fail(400, '该文件不支持在线编辑', 'NOT_EDITABLE');
    }
    if (typeof body.content !== 'string') return fail(400, 'content 格式不正确', 'BAD_REQUEST');
    const bytes = Buffer.from(body.content, 'utf8');
    if (bytes.length > maxContentBytes) return fail(413, '内容不能超过 1 MB', 'TOO_LARGE');
    if (file) {
      file.content = bytes;
      file.size = bytes.length;
    } else {
      const type = `${textMimeTypes[ext] ?? 'text/plain'}; charset=utf-8`;
      oss!.objects.set(uploaded!.storageKey, { bytes, contentType: type });
      // The service's own record of the upload, as the rename does.
      (uploaded as { size: number }).size = bytes.length;
    }
    return ok({ data: entryJson(file, uploaded) });
  });

  router.on('GET', '/api/files/quota', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    return ok({ data: { used: storageUsedBy(seed, session.user.id), limit: storageLimitBytes } });
  });

  router.on('PATCH', '/api/files/star', (request) => {
    const body = bodyOf(request);
    const found = ownFile(request, body.id);
    if ('error' in found) return found.error!;
    if (typeof body.starred !== 'boolean') return fail(400, 'starred 格式不正确', 'BAD_REQUEST');
    if (found.file) found.file.isStarred = body.starred;
    return ok({ data: { id: body.id, isStarred: body.starred } });
  });

  router.on('PATCH', '/api/files/update', (request) => {
    const body = bodyOf(request);
    const found = ownFile(request, body.id);
    if ('error' in found) return found.error!;
    const name = typeof body.originalName === 'string' ? body.originalName.trim() : '';
    if (name === '' || /[\\/]/.test(name)) return fail(400, '文件名不正确', 'BAD_REQUEST');
    const target = found.file ?? found.uploaded!;
    // The service's own record of the upload: renaming it is what the real service does too.
    (target as { originalName: string }).originalName = name;
    return ok({ data: entryJson(found.file, found.uploaded) });
  });

  router.on('DELETE', '/api/files/delete', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const ids = bodyOf(request).ids;
    if (!Array.isArray(ids) || ids.length === 0) return fail(400, '缺少文件', 'BAD_REQUEST');
    let deleted = 0;
    for (const id of ids) {
      const index = files.findIndex((file) => file.id === id && file.userId === session.user.id);
      if (index >= 0) {
        files.splice(index, 1);
        deleted += 1;
      }
      const uploaded =
        oss?.files.findIndex((file) => file.id === id && file.userId === session.user.id) ?? -1;
      if (uploaded >= 0) {
        oss!.files.splice(uploaded, 1);
        deleted += 1;
      }
    }
    return ok({ data: { deleted } });
  });

  router.on('GET', '/api/forms/transfer-tasks', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const kind = request.query.kind;
    if (kind !== 'import' && kind !== 'export') return fail(400, 'kind 不正确', 'BAD_REQUEST');
    const seeded = listed.filter((task) => task.userId === session.user.id && task.kind === kind);
    for (const task of seeded) {
      if (task.status !== 'RUNNING') continue;
      task.progress = Math.min(100, task.progress + 20);
      if (task.progress === 100) task.status = 'SUCCESS';
    }
    const items = [
      ...transfers.listed(session.user.id, kind),
      ...seeded.map((task) => {
        const { userId: _userId, exportFilters: _filters, ...shown } = task;
        const finishedExport = task.kind === 'export' && task.status === 'SUCCESS';
        return {
          ...shown,
          message: finishedExport ? `共导出 ${seededExport(task).count} 条记录` : task.message,
          resultUrl: finishedExport ? fileGatewayUrl(seededExportKey(task)) : null,
        };
      }),
    ];
    return ok({ data: { items, total: items.length } });
  });

  router.onRaw('GET', '/files/', (request: RawRequest): RawReply => {
    const token = tokenOf(request.headers);
    const session = token === undefined ? undefined : seed.sessions.get(token);
    if (!session) return { status: 401, body: 'Unauthorized' };
    let key: string;
    try {
      key = request.path.slice('/files/'.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      return { status: 400, body: 'Bad path' };
    }
    // A finished export's file, to the person who exported it.
    const exported = transfers.tasks.find(
      (task) => task.userId === session.userId && task.outcome?.result?.storageKey === key,
    )?.outcome?.result;
    if (exported)
      return { status: 200, headers: { 'content-type': exported.contentType }, body: exported.bytes };
    const seededExportTask = listed.find(
      (task) =>
        task.userId === session.userId &&
        task.exportFilters !== undefined &&
        task.status === 'SUCCESS' &&
        seededExportKey(task) === key,
    );
    if (seededExportTask) {
      return {
        status: 200,
        headers: { 'content-type': 'text/csv; charset=utf-8' },
        body: seededExport(seededExportTask).bytes,
      };
    }
    const file = files.find((item) => item.storageKey === key && item.userId === session.userId);
    if (file?.content) {
      const type = file.mimeType ?? 'text/plain';
      return { status: 200, headers: { 'content-type': `${type}; charset=utf-8` }, body: file.content };
    }
    if (!file) {
      // Attachments of form records lie in the object storage; any signed-in reader of the record may see them.
      const object = oss?.objects.get(key);
      if (!object) return { status: 404, body: 'Not found' };
      return { status: 200, headers: { 'content-type': object.contentType }, body: object.bytes };
    }
    // The stored object keeps the name it was seeded under; a rename changes only the listed name.
    const sample = sampleFile(key.slice(key.lastIndexOf('/') + 1));
    if (!sample) return { status: 404, body: 'Not found' };
    return { status: 200, headers: { 'content-type': sample.contentType }, body: sample.bytes };
  });
}
