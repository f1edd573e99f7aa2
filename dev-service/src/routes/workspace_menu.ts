import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedMenuNode } from '../seed_workspace';
import { expiredReply, sessionOf } from './workspace_session';

/** The node as the client reads it: without the workspace it belongs to. */
function wireOf(node: SeedMenuNode): Record<string, unknown> {
  const { tenantId, ...wire } = node;
  void tenantId;
  return wire;
}

/**
 * The page menu of the token's workspace, protocol 2: without `lastSyncAt` every live node; with it every node whose
 * `updatedAt` is later (text order, as the client keeps its cursor), deleted ones included as tombstones.
 */
export function registerWorkspaceMenuRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/mobile/forms/menu', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    if (String(request.query.protocol ?? '') !== '2') return fail(400, '不支持的菜单协议', 'BAD_REQUEST');
    const nodes = seed.workspace.menu.filter((node) => node.tenantId === session.tenantId);
    const since = request.query.lastSyncAt;
    if (since === undefined || since === null || since === '') {
      return ok({ data: nodes.filter((node) => !node.isDeleted).map(wireOf) });
    }
    if (typeof since !== 'string') return fail(400, 'lastSyncAt 格式不正确', 'BAD_REQUEST');
    return ok({ data: nodes.filter((node) => node.updatedAt > since).map(wireOf) });
  });
}
