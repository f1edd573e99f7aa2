import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed, SeedRole } from '../seed';

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

function isSignedIn(request: ApiRequest, seed: Seed): boolean {
  return request.token !== undefined && seed.sessions.has(request.token);
}

/**
 * The agents: without `lastSyncAt` every live role; with it every role changed after that instant, deleted ones
 * included as tombstones, so a client can merge the delta into its cached list.
 */
function listRoles(request: ApiRequest, seed: Seed): ApiReply {
  if (!isSignedIn(request, seed)) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const since = request.query.lastSyncAt;
  if (since === undefined || since === null || since === '') {
    return ok({ data: seed.roles.filter((role) => !role.isDeleted) });
  }
  const sinceMs = typeof since === 'string' && ISO_INSTANT.test(since) ? Date.parse(since) : Number.NaN;
  if (Number.isNaN(sinceMs)) return fail(400, 'lastSyncAt 格式不正确', 'BAD_REQUEST');
  return ok({ data: seed.roles.filter((role) => Date.parse(role.updatedAt) > sinceMs) });
}

export function registerChatRoleRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/chat/roles', (request) => listRoles(request, seed));
}

/** Scenario helper: changes a seeded role and moves its `updatedAt` to `at`. */
export function changeSeedRole(
  seed: Seed,
  id: number,
  changes: Partial<Omit<SeedRole, 'id' | 'updatedAt'>>,
  at: Date = new Date(),
): SeedRole {
  const role = seed.roles.find((candidate) => candidate.id === id);
  if (!role) throw new Error(`no seeded role ${id}`);
  Object.assign(role, changes, { updatedAt: at.toISOString() });
  return role;
}

/** Scenario helper: marks a seeded role deleted; later deltas carry it as a tombstone. */
export function deleteSeedRole(seed: Seed, id: number, at: Date = new Date()): SeedRole {
  return changeSeedRole(seed, id, { isDeleted: true }, at);
}
