// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { registerChinaDivisionRoutes } from './china_divisions';
import { registerWorkflowRoutes } from './workflow_routes';

type Reply = ApiReply & {
  json?: { data?: Record<string, unknown> } & Record<string, unknown>;
  status?: number;
};

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  seed.sessions.set('token-2', { userId: 2, tenantId: 1 });
  const router = new ApiRouter();
  registerWorkflowRoutes(router, seed);
  registerChinaDivisionRoutes(router, seed);
  let key = 0;
  const call = async (
    method: string,
    path: string,
    options: { token?: string; query?: Record<string, unknown>; body?: Record<string, unknown> } = {},
  ): Promise<Reply> =>
    (await router.find(method, path)!({
      method,
      path,
      query: options.query ?? {},
      headers: {},
      body: { requestKey: `${Date.now() * 1000}-${(++key).toString(16)}`, ...options.body },
      token: options.token ?? 'token-1',
    })) as Reply;
  const list = async (scope: string, page = 1, token?: string) =>
    (await call('GET', '/api/workflows/instances', { query: { scope, page }, token })).json!.data as {
      items: Array<{ id: string; status: string; title: string; createdAt: string }>;
      total: number;
    };
  const detail = async (id: string) =>
    (await call('GET', '/api/workflows/instances', { query: { id } })).json!.data as {
      status: string;
      tasks: Array<{ id: string; assigneeId: string; status: string }>;
    };
  return { call, list, detail };
}

const commands = '/api/workflows/commands';

describe('workflow instances', () => {
  it('pages the 21 pending approvals of the first user by twenty', async () => {
    const { list } = service();
    const first = await list('pending');
    expect([first.items.length, first.total]).toEqual([20, 21]);
    expect((await list('pending', 2)).items.map((item) => item.id)).toEqual(['wf-021']);
    expect((await list('mine')).items.map((item) => item.status)).toContain('BLOCKED');
  });

  it('shows in every list row the amount and start its detail shows', async () => {
    const { list, detail } = service();
    const rows = [
      ...(await list('pending')).items,
      ...(await list('pending', 2)).items,
      ...(await list('mine')).items,
    ];
    for (const row of rows) {
      const full = (await detail(row.id)) as unknown as {
        events: Array<{ type: string; createdAt: string }>;
        tasks: Array<{ createdAt: string }>;
        snapshot: { values: Record<string, unknown> } | null;
      };
      expect(full.events.find((event) => event.type === 'STARTED')?.createdAt, row.id).toBe(row.createdAt);
      for (const task of full.tasks) expect(task.createdAt >= row.createdAt, row.id).toBe(true);
      const amount = /([\d,]+) 元/.exec(row.title)?.[1];
      if (amount !== undefined)
        expect(full.snapshot?.values.amount, row.id).toBe(Number(amount.replace(/,/g, '')));
    }
  });

  it('tells in the history each decision the progress shows, and names everyone it shows', async () => {
    const { list, detail } = service();
    const rows = [...(await list('pending')).items, ...(await list('mine')).items];
    for (const row of rows) {
      const full = (await detail(row.id)) as unknown as {
        tasks: Array<{ assigneeId: string; status: string }>;
        events: Array<{ type: string; actorId: string; detail: { to?: string } | null }>;
        users: Array<{ id: string; name: string }>;
      };
      for (const task of full.tasks.filter(
        (item) => item.status === 'APPROVED' || item.status === 'REJECTED',
      )) {
        const told = full.events.some(
          (event) => event.type === task.status && event.actorId === task.assigneeId,
        );
        expect([row.id, task.assigneeId, task.status, told]).toEqual([
          row.id,
          task.assigneeId,
          task.status,
          true,
        ]);
      }
      const named = new Set(full.users.map((user) => user.id));
      const people = [
        ...full.tasks.map((task) => task.assigneeId),
        ...full.events.map((event) => event.actorId).filter((id) => id !== '0'),
        ...full.events.flatMap((event) => (event.detail?.to === undefined ? [] : [event.detail.to])),
      ];
      expect([row.id, people.filter((id) => !named.has(id))]).toEqual([row.id, []]);
    }
  });

  it('approves the caller’s pending task, refuses anyone else’s, and ignores a repeated key', async () => {
    const { call, detail, list } = service();
    const taskId = 'wf-001-t1';
    const foreign = await call('POST', commands, {
      token: 'token-2',
      body: { instanceId: 'wf-001', taskId, command: 'approve' },
    });
    expect(foreign.status).toBe(403);
    const body = { instanceId: 'wf-001', taskId, command: 'approve', reason: '', requestKey: '1-a' };
    expect((await call('POST', commands, { body })).status).toBeUndefined();
    expect((await detail('wf-001')).status).toBe('APPROVED');
    expect((await call('POST', commands, { body })).status).toBeUndefined();
    expect((await list('pending')).total).toBe(20);
    expect((await list('done')).items.map((item) => item.id)).toContain('wf-001');
  });

  it('lets only the starter withdraw, with a reason, and cancels the pending tasks', async () => {
    const { call, detail } = service();
    const withdraw = (token: string, reason: string) =>
      call('POST', commands, { token, body: { instanceId: 'wf-031', command: 'withdraw', reason } });
    expect((await withdraw('token-2', '不需要了')).status).toBe(403);
    expect((await withdraw('token-1', '  ')).status).toBe(400);
    await withdraw('token-1', '不需要了');
    const withdrawn = await detail('wf-031');
    expect(withdrawn.status).toBe('WITHDRAWN');
    expect(withdrawn.tasks.some((task) => task.status === 'PENDING')).toBe(false);
  });
});

describe('GET /api/china-divisions', () => {
  it.each([
    [{ level: 'all' }, (json: Record<string, unknown>) => (json.provinces as unknown[]).length > 0],
    [
      { level: 'street', parentCode: '330106' },
      (json: Record<string, unknown>) =>
        (json.data as Array<{ code: string }>).every((item) => /^330106\d{3}$/.test(item.code)),
    ],
    [
      { level: 'village', parentCode: '330106001' },
      (json: Record<string, unknown>) => (json.data as unknown[]).length === 2,
    ],
  ])('answers %o', async (query, holds) => {
    const { call } = service();
    const reply = await call('GET', '/api/china-divisions', { query });
    expect(holds(reply.json!)).toBe(true);
  });
});
