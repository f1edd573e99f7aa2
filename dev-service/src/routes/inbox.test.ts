// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { registerFormSubmissionRoutes } from './form_submission_routes';
import { addInboxNotice, approvedLeaveLink, registerInboxRoutes } from './inbox';
import { callAs, dataOf } from './route_test_calls';
import { registerWorkflowRoutes } from './workflow_routes';

/**
 * Gives each test its own seed with person 1 signed in to tenant 1. The token of `call` can be
 * replaced to act without a session, and the seed is returned so that a test can add notices or
 * further routes to the same data.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerInboxRoutes(router, seed);
  const call = (method: string, query: Record<string, string>, body?: unknown, token = 'token-1') =>
    Promise.resolve(
      router.find(method, '/api/messages')!({
        method,
        path: '/api/messages',
        query,
        headers: {},
        body,
        token,
      }),
    ) as Promise<
      ApiReply & {
        json?: { data: { items: { id: number; readAt: string | null }[]; total: number; unread: number } };
      }
    >;
  return { seed, call };
}

describe('/api/messages', () => {
  it('pages 31 notices by 30 with 3 unread, and filters the unread', async () => {
    const { call } = service();
    const first = (await call('GET', { page: '1', unread: 'false' })).json!.data;
    // 31 notices fill a page of 30 and leave one for page 2. `total` follows the filter, so it
    // drops to 3 when the unread are asked for.
    expect([first.items.length, first.total, first.unread]).toEqual([30, 31, 3]);
    expect(first.items[0]).toMatchObject({ id: 31, link: approvedLeaveLink, readAt: null });
    expect((await call('GET', { page: '2', unread: 'false' })).json!.data.items).toHaveLength(1);
    const unread = (await call('GET', { page: '1', unread: 'true' })).json!.data;
    expect([unread.items.length, unread.total]).toEqual([3, 3]);
  });

  it('marks one or all read, refuses a stranger and an unknown id', async () => {
    const { seed, call } = service();
    // The id is sent as text here and as a number below. Reading one of the three leaves 2.
    await call('PATCH', {}, { id: '31' });
    expect((await call('GET', { page: '1', unread: 'true' })).json!.data.unread).toBe(2);
    expect(await call('PATCH', {}, { id: 999 })).toMatchObject({ status: 404 });
    expect(await call('GET', { page: '1' }, undefined, 'nobody')).toMatchObject({ status: 401 });
    await call('PATCH', {}, { all: true });
    expect((await call('GET', { page: '1', unread: 'true' })).json!.data.total).toBe(0);
    addInboxNotice(seed, 1, { title: '新通知' });
    // The new notice takes the number after 31 and is the single unread one, as the rest were
    // marked read just before.
    expect(
      (await call('GET', { page: '1', unread: 'true' })).json!.data.items.map((item) => item.id),
    ).toEqual([32]);
  });

  it('links each seeded notice to what it names', async () => {
    const { seed, call } = service();
    // A second router on the same seed, because `call` looks up the messages path alone. The
    // shared seed carries the session over.
    const router = new ApiRouter();
    registerWorkflowRoutes(router, seed);
    registerFormSubmissionRoutes(router, seed);
    const peer = callAs(router, 'token-1');
    const items = (await call('GET', { page: '1' })).json!.data.items as unknown as Array<{
      title: string;
      link: string | null;
    }>;
    const linked = items.filter((notice) => notice.link !== null);
    expect(linked.map((notice) => notice.title)).toEqual(['审批通过', '请新建请假单']);
    for (const notice of linked) {
      // The base lets a link without a host be parsed; just the query is used.
      const query = new URL(notice.link!, 'http://local').searchParams;
      const workflowId = query.get('workflowId');
      // A `workflowId` leads to an approval, and otherwise `formCode` leads to a form. Fetching
      // the target and comparing its title or name shows that the link opens what the notice
      // speaks of.
      if (workflowId !== null) {
        const approval = dataOf<{ title: string; status: string }>(
          await peer('GET', '/api/workflows/instances', { query: { id: workflowId } }),
        );
        expect([notice.title, approval.title, approval.status]).toEqual([
          '审批通过',
          '请假申请 2 天',
          'APPROVED',
        ]);
      } else {
        const form = dataOf<{ form: { name: string } }>(
          await peer('GET', '/api/forms', { query: { code: query.get('formCode') } }),
        );
        expect([notice.title, form.form.name]).toEqual(['请新建请假单', '请假申请']);
      }
    }
  });
});
