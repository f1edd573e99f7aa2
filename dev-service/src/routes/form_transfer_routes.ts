import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

/** One created export or import task, as the file centre would list it. */
export interface SeedTransferTask {
  id: string;
  tenantId: number;
  userId: number;
  kind: 'export' | 'import';
  formCode: string;
  buttonId: string;
  body: JsonMap;
  status: 'PENDING';
  createdAt: string;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Creates export and import transfer tasks; the tasks only queue here, nothing runs them. */
export function registerFormTransferRoutes(router: ApiRouter, seed: Seed): SeedTransferTask[] {
  const tasks: SeedTransferTask[] = [];

  router.on('POST', '/api/forms/transfer-tasks', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const kind = body.kind;
    if (kind !== 'export' && kind !== 'import') return fail(400, '不支持的任务类型', 'BAD_REQUEST');
    const formCode = nonEmptyText(body.formCode);
    const buttonId = nonEmptyText(body.buttonId);
    if (formCode === undefined || buttonId === undefined) return fail(400, '缺少表单或按钮', 'BAD_REQUEST');
    if (kind === 'export' && !isMap(body.filters)) return fail(400, 'filters 格式不正确', 'BAD_REQUEST');
    if (kind === 'export' && body.filterOps !== undefined && !isMap(body.filterOps)) {
      return fail(400, 'filterOps 格式不正确', 'BAD_REQUEST');
    }
    if (kind === 'import' && nonEmptyText(body.sourceFileId) === undefined) {
      return fail(400, '缺少导入文件', 'BAD_REQUEST');
    }
    const task: SeedTransferTask = {
      id: `transfer-${tasks.length + 1}`,
      tenantId: session.tenantId,
      userId: session.user.id,
      kind,
      formCode,
      buttonId,
      body: { ...body },
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    tasks.push(task);
    return ok({ data: { id: task.id, kind, status: task.status } });
  });

  return tasks;
}
