import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** The signed-in user's id, or none. */
export function signedInUser(request: ApiRequest, seed: Seed): number | undefined {
  return request.token === undefined ? undefined : seed.sessions.get(request.token)?.userId;
}

/**
 * Every conversation of the user in one list: without `lastSyncAt` the live ones, with it those changed after that
 * instant, deleted ones included as tombstones.
 */
function overview(request: ApiRequest, seed: Seed): ApiReply {
  const userId = signedInUser(request, seed);
  if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const own = seed.chat.sessions.filter((session) => session.userId === userId);
  const since = request.query.lastSyncAt;
  if (since === undefined || since === null || since === '') {
    return ok({ data: { sessions: own.filter((session) => !session.isDeleted) } });
  }
  const sinceMs = typeof since === 'string' && ISO_INSTANT.test(since) ? Date.parse(since) : Number.NaN;
  if (Number.isNaN(sinceMs)) return fail(400, 'lastSyncAt 格式不正确', 'BAD_REQUEST');
  return ok({ data: { sessions: own.filter((session) => Date.parse(session.updatedAt) > sinceMs) } });
}

export function registerChatSessionRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/chat/sessions/overview', (request) => overview(request, seed));
}

/** Scenario helper: marks a conversation deleted at `at`; later deltas carry it as a tombstone. */
export function deleteSeedChatSession(seed: Seed, id: number, at: Date = new Date()): void {
  const session = seed.chat.sessions.find((candidate) => candidate.id === id);
  if (!session) throw new Error(`no seeded conversation ${id}`);
  Object.assign(session, { isDeleted: true, updatedAt: at.toISOString() });
}
