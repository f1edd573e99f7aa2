// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { addInboxNotice, registerInboxRoutes } from './inbox';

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
    expect([first.items.length, first.total, first.unread]).toEqual([30, 31, 3]);
    expect(first.items[0]).toMatchObject({ id: 31, link: '/chat?sessionId=21', readAt: null });
    expect((await call('GET', { page: '2', unread: 'false' })).json!.data.items).toHaveLength(1);
    const unread = (await call('GET', { page: '1', unread: 'true' })).json!.data;
    expect([unread.items.length, unread.total]).toEqual([3, 3]);
  });

  it('marks one or all read, refuses a stranger and an unknown id', async () => {
    const { seed, call } = service();
    await call('PATCH', {}, { id: '31' });
    expect((await call('GET', { page: '1', unread: 'true' })).json!.data.unread).toBe(2);
    expect(await call('PATCH', {}, { id: 999 })).toMatchObject({ status: 404 });
    expect(await call('GET', { page: '1' }, undefined, 'nobody')).toMatchObject({ status: 401 });
    await call('PATCH', {}, { all: true });
    expect((await call('GET', { page: '1', unread: 'true' })).json!.data.total).toBe(0);
    addInboxNotice(seed, 1, { title: '新通知' });
    expect(
      (await call('GET', { page: '1', unread: 'true' })).json!.data.items.map((item) => item.id),
    ).toEqual([32]);
  });
});
