/*
 * Answers both directory calls from the seeded people who belong to the workspace of the caller's
 * token, cut down to id, name and mobile. The session is resolved first, so an unknown token gets
 * 401 before the body is read. Asked ids outside that workspace are left out, not refused.
 */
import { fail, ok, type ApiRouter } from '../router';
import type { Seed, SeedUser } from '../seed';
import { expiredReply, sessionOf } from './workspace_session';

/** The most ids one resolve call accepts. */
export const resolveLimit = 500;

function memberOf(user: SeedUser): Record<string, unknown> {
  return { id: user.id, name: user.name, mobile: user.mobile };
}

/** The members of the token's workspace: the whole directory, and names of the ids asked for. */
export function registerWorkspaceUserRoutes(router: ApiRouter, seed: Seed): void {
  const membersOf = (tenantId: number) => seed.users.filter((user) => user.tenantIds.includes(tenantId));

  router.on('GET', '/api/mobile/users', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    return ok({ data: membersOf(session.tenantId).map(memberOf) });
  });

  router.on('POST', '/api/mobile/users', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = request.body;
    const ids = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).ids : undefined;
    if (!Array.isArray(ids)) return fail(400, 'ids 不能为空', 'BAD_REQUEST');
    if (ids.length > resolveLimit) return fail(400, `ids 最多 ${resolveLimit} 个`, 'BAD_REQUEST');
    // Compared as text, so 1 and '1' both match and duplicates collapse; the reply keeps the
    // seed's order, not the caller's.
    const wanted = new Set(ids.map((id) => String(id)));
    return ok({
      data: membersOf(session.tenantId)
        .filter((user) => wanted.has(String(user.id)))
        .map(memberOf),
    });
  });
}
