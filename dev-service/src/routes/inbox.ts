/*
 * Keeps users' in-app notices in memory and serves them over two routes: GET pages through them,
 * PATCH marks one or all as read. Both routes resolve the user from the request token and then go
 * through noticesOf, which fills an inbox with the seeded notices the first time it is needed.
 * Inboxes hang off the Seed object, so addInboxNotice and the routes work on the same arrays when
 * given the same seed. Those arrays stay newest first and are changed in place.
 */
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';

/** One in-app notice in its wire shape. */
export interface InboxNotice {
  id: number;
  title: string;
  content: string | null;
  link: string | null;
  readAt: string | null;
  createdAt: string;
}

const pageSize = 30;
/**
 * Weakly keyed by the seed object: two seeds never share inboxes, and an inbox map can be
 * collected along with its seed.
 */
const stores = new WeakMap<Seed, Map<number, InboxNotice[]>>();

const longNotice = [
  '## 月度汇总',
  '',
  '本月共提交 **42** 条记录，其中：',
  '',
  '- 请假 12 条',
  '- 报销 18 条',
  '- 采购 12 条',
  '',
  '请在月底前处理完所有待办事项，逾期将自动提醒负责人。',
].join('\n');

/** The approved leave the newest notice names, and the record it approved. */
export const approvedLeaveLink = '/workspace/forms/submission?formCode=leave&code=LV-1&workflowId=wf-034';

/**
 * 31 notices, newest first, the three newest unread: an approval, a new record of a form, none, long markdown. Each
 * link opens what its notice names.
 */
function seededNotices(): InboxNotice[] {
  const notices: InboxNotice[] = [];
  // Counts down so that index 0 holds id 31, the newest; the minute equals n, so later ids also
  // carry later times.
  for (let n = 31; n >= 1; n -= 1) {
    const minute = String(n % 60).padStart(2, '0');
    notices.push({
      id: n,
      title: `系统通知 ${n}`,
      content: `第 ${n} 条通知`,
      link: null,
      readAt: n > 28 ? null : `2025-03-07T15:${minute}:00.000+08:00`,
      createdAt: `2025-03-07T14:${minute}:09.123+08:00`,
    });
  }
  Object.assign(notices[0], { title: '审批通过', content: '**请假**已通过', link: approvedLeaveLink });
  Object.assign(notices[1], {
    title: '请新建请假单',
    content: '请在工作台填写请假单',
    link: '/workspace/forms/submission?formCode=leave&mode=add',
  });
  // Sets no link, so the null from the loop stays.
  Object.assign(notices[2], { title: '无链接通知', content: '这条通知没有链接，点开查看全文' });
  Object.assign(notices[3], { title: '月度汇总', content: longNotice });
  return notices;
}

/** The notices of each user of a running service, newest first; scenarios add to them. */
export function inboxOf(seed: Seed): Map<number, InboxNotice[]> {
  let store = stores.get(seed);
  if (!store) {
    store = new Map();
    stores.set(seed, store);
  }
  return store;
}

function noticesOf(seed: Seed, userId: number): InboxNotice[] {
  const store = inboxOf(seed);
  let notices = store.get(userId);
  if (!notices) {
    // Seeding happens on first access, even when that access is an addition: the first added
    // notice of a new user lands above the 31 seeded ones.
    notices = seededNotices();
    store.set(userId, notices);
  }
  return notices;
}

/** Adds a notice for a user at the top of the inbox; the caller publishes the real-time hint. */
export function addInboxNotice(
  seed: Seed,
  userId: number,
  notice: { title: string; content?: string; link?: string },
) {
  const notices = noticesOf(seed, userId);
  // One above the highest id: 32 after the seeded 31. The leading 0 makes an empty inbox start at
  // 1 instead of -Infinity.
  const id = Math.max(0, ...notices.map((existing) => existing.id)) + 1;
  notices.unshift({
    id,
    title: notice.title,
    content: notice.content ?? null,
    link: notice.link ?? null,
    readAt: null,
    createdAt: new Date().toISOString(),
  });
  return id;
}

function userOf(request: ApiRequest, seed: Seed): number | undefined {
  return request.token === undefined ? undefined : seed.sessions.get(request.token)?.userId;
}

const unauthorised = () => fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');

function listNotices(request: ApiRequest, seed: Seed): ApiReply {
  const userId = userOf(request, seed);
  if (userId === undefined) return unauthorised();
  const page = Number(request.query.page ?? '1');
  // An empty string becomes 0 and text becomes NaN, so both are refused here along with fractions
  // and negatives.
  if (!Number.isInteger(page) || page < 1) return fail(400, 'page 不正确', 'BAD_REQUEST');
  const notices = noticesOf(seed, userId);
  const matching =
    request.query.unread === 'true' ? notices.filter((notice) => notice.readAt === null) : notices;
  // With 31 notices page 1 holds 30 and page 2 holds one; a page past the end is empty but keeps
  // its total. The unread count covers the whole inbox, whatever the filter.
  return ok({
    data: {
      items: matching.slice((page - 1) * pageSize, page * pageSize),
      total: matching.length,
      unread: notices.filter((notice) => notice.readAt === null).length,
    },
  });
}

function markRead(request: ApiRequest, seed: Seed): ApiReply {
  const userId = userOf(request, seed);
  if (userId === undefined) return unauthorised();
  const body = request.body as Record<string, unknown> | null;
  const now = new Date().toISOString();
  const notices = noticesOf(seed, userId);
  if (body?.all === true) {
    // A notice already read keeps its first read time.
    for (const notice of notices) notice.readAt ??= now;
    return ok({ data: null });
  }
  const id = body?.id;
  // Compared as strings, so 5 and "5" find the same notice.
  const found = notices.find((notice) => String(notice.id) === String(id));
  if (id === undefined || id === null || !found) return fail(404, '消息不存在', 'NOT_FOUND');
  found.readAt ??= now;
  return ok({ data: null });
}

export function registerInboxRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/messages', (request) => listNotices(request, seed));
  router.on('PATCH', '/api/messages', (request) => markRead(request, seed));
}
