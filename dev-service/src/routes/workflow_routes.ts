import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { createWorkflowSeed, formerPeople, type SeedWorkflowInstance } from '../seed_workflows';
import { expiredReply, sessionOf } from './workspace_session';

const pageSize = 20;
const instancesBySeed = new WeakMap<Seed, SeedWorkflowInstance[]>();

function instancesOf(seed: Seed): SeedWorkflowInstance[] {
  let instances = instancesBySeed.get(seed);
  if (!instances) {
    instances = createWorkflowSeed();
    instancesBySeed.set(seed, instances);
  }
  return instances;
}

const isActive = (instance: SeedWorkflowInstance) =>
  instance.status === 'RUNNING' || instance.status === 'BLOCKED';

function inScope(instance: SeedWorkflowInstance, scope: string, userId: string): boolean {
  switch (scope) {
    case 'pending':
      return (
        instance.status === 'RUNNING' &&
        instance.tasks.some((task) => task.assigneeId === userId && task.status === 'PENDING')
      );
    case 'done':
      return instance.tasks.some(
        (task) => task.assigneeId === userId && (task.status === 'APPROVED' || task.status === 'REJECTED'),
      );
    case 'mine':
      return instance.initiatedBy === userId;
    default:
      return false;
  }
}

function listRow(instance: SeedWorkflowInstance): Record<string, unknown> {
  const { id, title, status, createdAt, completedAt } = instance;
  return { id, title, status, createdAt, completedAt };
}

function detailOf(seed: Seed, instance: SeedWorkflowInstance): Record<string, unknown> {
  const userIds = new Set<string>([instance.initiatedBy]);
  for (const task of instance.tasks) userIds.add(task.assigneeId);
  for (const event of instance.events) {
    userIds.add(event.actorId);
    if (typeof event.detail?.to === 'string') userIds.add(event.detail.to);
  }
  const users = [
    ...seed.users.map((user) => ({ id: String(user.id), name: user.name })),
    ...formerPeople,
  ].filter((user) => userIds.has(user.id));
  return {
    ...listRow(instance),
    initiatedBy: instance.initiatedBy,
    version: instance.version,
    previousId: instance.previousId,
    config: { nodes: instance.nodes },
    executions: instance.executions,
    tasks: instance.tasks,
    events: instance.events,
    users,
    snapshot: instance.snapshot,
  };
}

/** A page number as the client sends it; 1 when absent. */
function pageOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 1;
  const text = String(value);
  if (!/^\d+$/.test(text)) return undefined;
  const page = Number(text);
  return Number.isSafeInteger(page) && page >= 1 ? page : undefined;
}

/**
 * Workflow instances of workspace 1: the scoped lists (20 a page, newest first), one instance in full, and the
 * approve / reject / withdraw commands. A command's request key is remembered, so a repeated key changes nothing.
 */
export function registerWorkflowRoutes(router: ApiRouter, seed: Seed): void {
  const seenKeys = new Set<string>();

  router.on('GET', '/api/workflows/instances', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const instances = session.tenantId === 1 ? instancesOf(seed) : [];
    const userId = String(session.user.id);
    const id = request.query.id;
    if (id !== undefined) {
      const instance = instances.find((candidate) => candidate.id === String(id));
      if (!instance) return fail(404, '审批不存在', 'NOT_FOUND');
      return ok({ data: detailOf(seed, instance) });
    }
    const page = pageOf(request.query.page);
    if (page === undefined) return fail(400, 'page 无效', 'BAD_REQUEST');
    const scope = String(request.query.scope ?? 'pending');
    const rows = instances
      .filter((instance) => inScope(instance, scope, userId))
      .sort((left, right) => right.createdAt.localeCompare(left.createdAt));
    const items = rows.slice((page - 1) * pageSize, page * pageSize).map(listRow);
    return ok({ data: { items, total: rows.length } });
  });

  router.on('POST', '/api/workflows/commands', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = String(session.user.id);
    const requestKey = typeof body.requestKey === 'string' ? body.requestKey : '';
    if (!/^\d+-[0-9a-f]+$/.test(requestKey)) return fail(400, 'requestKey 无效', 'BAD_REQUEST');
    if (seenKeys.has(requestKey)) return ok({ data: null });
    const instances = session.tenantId === 1 ? instancesOf(seed) : [];
    const instance = instances.find((candidate) => candidate.id === String(body.instanceId ?? ''));
    if (!instance) return fail(404, '审批不存在', 'NOT_FOUND');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    const command = body.command;
    const now = new Date().toISOString();
    const event = (type: string) =>
      instance.events.push({
        id: `${instance.id}-e${instance.events.length + 1}`,
        type,
        actorId: userId,
        detail: reason === '' ? null : { reason },
        createdAt: now,
      });

    if (command === 'withdraw') {
      if (instance.initiatedBy !== userId || !isActive(instance)) return fail(403, '无权撤销', 'FORBIDDEN');
      if (reason === '') return fail(400, '请填写原因', 'BAD_REQUEST');
      for (const task of instance.tasks) if (task.status === 'PENDING') task.status = 'CANCELLED';
      for (const execution of instance.executions)
        if (execution.status === 'ACTIVE') execution.status = 'CANCELLED';
      instance.status = 'WITHDRAWN';
      instance.completedAt = now;
      event('WITHDRAWN');
    } else if (command === 'approve' || command === 'reject') {
      const task = instance.tasks.find((candidate) => candidate.id === String(body.taskId ?? ''));
      if (!task || task.assigneeId !== userId || task.status !== 'PENDING' || instance.status !== 'RUNNING')
        return fail(403, '该任务不是你的待办', 'FORBIDDEN');
      if (command === 'reject' && reason === '') return fail(400, '请填写原因', 'BAD_REQUEST');
      task.status = command === 'approve' ? 'APPROVED' : 'REJECTED';
      task.opinion = reason === '' ? null : reason;
      task.completedAt = now;
      const execution = instance.executions.find((candidate) => candidate.id === task.executionId);
      if (execution) {
        execution.status = 'COMPLETED';
        execution.completedAt = now;
      }
      const next = instance.nodes[instance.nodes.findIndex((node) => node.id === execution?.nodeId) + 1];
      if (command === 'approve' && next !== undefined) {
        const executionId = `${instance.id}-x${instance.executions.length}`;
        instance.executions.push({
          id: executionId,
          nodeId: next.id,
          status: 'ACTIVE',
          snapshot: execution?.snapshot ?? null,
          createdAt: now,
          completedAt: null,
        });
        instance.tasks.push({
          id: `${instance.id}-t${instance.tasks.length}`,
          executionId,
          assigneeId: '2',
          status: 'PENDING',
          opinion: null,
          createdAt: now,
          completedAt: null,
        });
      } else {
        instance.status = command === 'approve' ? 'APPROVED' : 'REJECTED';
        instance.completedAt = now;
      }
      event(command === 'approve' ? 'APPROVED' : 'REJECTED');
    } else {
      return fail(400, '未知命令', 'BAD_REQUEST');
    }
    seenKeys.add(requestKey);
    return ok({ data: null });
  });
}
