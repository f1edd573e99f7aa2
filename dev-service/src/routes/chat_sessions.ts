import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedChatSession } from '../seed_chat';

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

/** The request body as an object; {} for anything else. */
export function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A decimal id given as a number or a text; none for anything else. */
export function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** POST: a new AI conversation {"title", "roleId"?}, answered with the stored row. */
function createSession(request: ApiRequest, seed: Seed): ApiReply {
  const userId = signedInUser(request, seed);
  if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const body = bodyOf(request);
  const roleId = body.roleId === undefined || body.roleId === null ? null : idOf(body.roleId);
  if (roleId === undefined) return fail(400, 'roleId 格式不正确', 'BAD_REQUEST');
  if (roleId !== null && !seed.roles.some((role) => role.id === roleId && !role.isDeleted)) {
    return fail(404, '角色不存在', 'NOT_FOUND');
  }
  const title = typeof body.title === 'string' ? body.title : '';
  return ok({ data: addChatSession(seed, { userId, title, type: 'normal', roleId }) });
}

/** A new, empty conversation of a person, stored under the next free id. */
export function addChatSession(
  seed: Seed,
  fields: Pick<SeedChatSession, 'userId' | 'title' | 'type' | 'roleId'>,
  at = new Date().toISOString(),
): SeedChatSession {
  const session: SeedChatSession = {
    id: Math.max(1000, ...seed.chat.sessions.map((entry) => entry.id)) + 1,
    ...fields,
    lastMessageContent: null,
    lastMessageAt: null,
    pinnedAt: null,
    unreadCount: 0,
    muted: false,
    isDeleted: false,
    createdAt: at,
    updatedAt: at,
  };
  seed.chat.sessions.push(session);
  return session;
}

/** The signed-in user's live AI conversation of `id`, or the failure to answer. */
export function ownSession(request: ApiRequest, seed: Seed, id: unknown): SeedChatSession | ApiReply {
  const userId = signedInUser(request, seed);
  if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const sessionId = idOf(id);
  const session = seed.chat.sessions.find(
    (entry) => entry.id === sessionId && entry.userId === userId && !entry.isDeleted,
  );
  return session ?? fail(404, '会话不存在', 'NOT_FOUND');
}

/** PUT {"id", "roleId"?, "title"?}: a null role clears the agent. */
function updateSession(request: ApiRequest, seed: Seed): ApiReply {
  const body = bodyOf(request);
  const session = ownSession(request, seed, body.id);
  if (!('id' in session)) return session;
  if ('roleId' in body) {
    const roleId = body.roleId === null ? null : idOf(body.roleId);
    if (roleId === undefined) return fail(400, 'roleId 格式不正确', 'BAD_REQUEST');
    session.roleId = roleId;
  }
  if (typeof body.title === 'string') session.title = body.title;
  session.updatedAt = new Date().toISOString();
  return ok({ data: session });
}

/** The first line of the question, at most 12 characters; at most 2,000 characters are accepted. */
function generateTitle(request: ApiRequest, seed: Seed): ApiReply {
  const body = bodyOf(request);
  const session = ownSession(request, seed, body.sessionId);
  if (!('id' in session)) return session;
  const text = typeof body.userMessage === 'string' ? body.userMessage : '';
  if (text.trim() === '' || text.length > 2000) return fail(400, 'userMessage 长度不正确', 'BAD_REQUEST');
  const title = [...(text.split('\n').find((line) => line.trim() !== '') ?? '').trim()].slice(0, 12).join('');
  session.title = title;
  session.updatedAt = new Date().toISOString();
  return ok({ data: { title } });
}

export function registerChatSessionRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/chat/sessions/overview', (request) => overview(request, seed));
  router.on('POST', '/api/chat/sessions', (request) => createSession(request, seed));
  router.on('PUT', '/api/chat/sessions', (request) => updateSession(request, seed));
  router.on('POST', '/api/chat/sessions/generate-title', (request) => generateTitle(request, seed));
}
