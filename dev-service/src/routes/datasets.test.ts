// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, fail, ok, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { callAs } from './route_test_calls';
import { datasetStateOf, registerDatasetRoutes } from './datasets';

type Json = Record<string, unknown>;

/** The dataset routes registered after a record screen's own handlers of the shared paths. */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  const earlier: string[] = [];
  router.on('GET', '/api/forms', (request) => {
    earlier.push(`form ${String(request.query.code)}`);
    return ok({ data: { form: { code: request.query.code } } });
  });
  router.on('DELETE', '/api/forms/submissions', (request) => {
    earlier.push(`delete ${String((request.body as Json).code)}`);
    return fail(404, '记录不存在');
  });
  router.on('GET', '/api/datasets/actions', (request) => {
    earlier.push(`actions ${String(request.query.presentationId)}`);
    return fail(404, '记录不存在');
  });
  registerDatasetRoutes(router, seed);
  const call = callAs(router, 'token-1');
  return { call, earlier, seed };
}

const dataOf = (reply: ApiReply) => ((reply as { json: Json }).json.data ?? null) as Json;

describe('the local dataset routes', () => {
  it('answers the page under "data" with the list mount the page shows', async () => {
    const { call } = service();
    const page = dataOf(await call('GET', '/api/workspace/page-display', { query: { pageCode: 'ops' } }));
    expect(page).toMatchObject({ code: 'ops', name: '运营看板' });
    expect((page.mounts as Json[])[1]).toMatchObject({
      id: 'm1',
      columnSpan: 2,
      allowedActions: ['detail', 'delete', 'button:b7'],
      presentation: { id: 'p1', datasetCode: 'ds_orders', kind: 'list', isDefault: false },
    });
  });

  it('answers the buttons of its own presentations, none for one without, and hands on the rest', async () => {
    const { call, earlier } = service();
    const actions = (presentationId: string) =>
      call('GET', '/api/datasets/actions', { query: { datasetCode: 'ds_orders', presentationId } });
    expect(dataOf(await actions('p1')).row).toMatchObject([{ id: 'b7' }]);
    expect(dataOf(await actions('p6'))).toEqual({ toolbar: [], batch: [], row: [], detail: [] });
    expect(await actions('p-other')).toMatchObject({ status: 404 });
    expect(earlier).toEqual(['actions p-other']);
  });

  it('answers a query over an order whose customer was cleared', async () => {
    const { call, seed } = service();
    const order = datasetStateOf(seed)!.orders[0];
    order.values = { orderNo: order.values.orderNo, status: 'shipped' };
    const reply = await call('POST', '/api/datasets/query', { body: { presentationId: 'p1', page: 1 } });
    expect(dataOf(reply)).toMatchObject({ total: 45, page: 1 });
  });

  it('pages the 45 orders and honours the host filters', async () => {
    const { call } = service();
    const query = (body: Json) =>
      call('POST', '/api/datasets/query', { body: { presentationId: 'p1', ...body } });
    const third = dataOf(await query({ page: 3 }));
    expect(third).toMatchObject({ total: 45, page: 3, pageSize: 20 });
    expect((third.rows as Json[]).map((row) => row.code)).toEqual([
      'ORD-041',
      'ORD-042',
      'ORD-043',
      'ORD-044',
      'ORD-045',
    ]);
    const done = dataOf(await query({ page: 1, hostFilters: { status: '已完成' } }));
    expect(done.total).toBe(22);
  });

  it('marks the orders a 标记完成 ran on as done, so the open orders no longer hold them', async () => {
    const { call, seed } = service();
    const openCodes = async () => {
      const reply = dataOf(await call('POST', '/api/datasets/query', { body: { presentationId: 'p3' } }));
      return (reply.blocks as Json[])[0].total as number;
    };
    const before = await openCodes();
    const run = (body: Json) =>
      call('POST', '/api/forms/button-actions/execute', {
        body: { buttonId: 'b7', formCode: 'orders', datasetCode: 'ds_orders', ...body },
      });
    expect(dataOf(await run({ recordCode: 'ORD-001' }))).toEqual({ success: true, updatedCount: 1 });
    expect(dataOf(await run({ batchRecordCodes: ['ORD-003', 'ORD-005'] }))).toMatchObject({
      updatedCount: 2,
    });
    const status = (code: string) =>
      datasetStateOf(seed)!.orders.find((order) => order.code === code)!.values.status;
    expect(['ORD-001', 'ORD-003', 'ORD-005'].map(status)).toEqual(['已完成', '已完成', '已完成']);
    expect(status('ORD-007')).toBe('待处理');
    await expect(openCodes()).resolves.toBe(before - 3);
  });

  it('keeps the calendar inside the asked month', async () => {
    const { call } = service();
    const reply = dataOf(
      await call('POST', '/api/datasets/query', {
        body: { presentationId: 'p2', range: { start: '2025-12-01', end: '2026-01-01' } },
      }),
    );
    for (const row of reply.rows as Json[]) expect((row.values as Json).start).toMatch(/^2025-12-/);
  });

  it('answers its own forms and records and hands every other one to the earlier handler', async () => {
    const { call, earlier } = service();
    expect(dataOf(await call('GET', '/api/forms', { query: { code: 'orders' } }))).toMatchObject({
      form: { code: 'orders' },
    });
    expect(dataOf(await call('GET', '/api/forms', { query: { code: 'leave' } }))).toEqual({
      form: { code: 'leave' },
    });
    expect(dataOf(await call('DELETE', '/api/forms/submissions', { body: { code: 'ORD-001' } }))).toEqual({
      deleted: 1,
    });
    const other = await call('DELETE', '/api/forms/submissions', { body: { code: 'LE-1' } });
    expect('error' in other && other.status).toBe(404);
    expect(earlier).toEqual(['form leave', 'delete LE-1']);
    const rest = dataOf(
      await call('POST', '/api/datasets/query', { body: { presentationId: 'p1', page: 1 } }),
    );
    expect(rest.total).toBe(44);
  });

  it('counts the same orders in the channel pivot and the channel pie, before and after a deletion', async () => {
    const { call, seed } = service();
    const counts = async () => {
      const query = async (presentationId: string) =>
        dataOf(await call('POST', '/api/datasets/query', { body: { presentationId } }));
      const pivot = (
        (await query('p4')).blocks as Array<{ records: Array<{ values: Json }> }>
      )[0].records.map((record) => [record.values.channel, record.values.count]);
      const pie = ((await query('p8')).blocks as Array<{ rows: Json[] }>)[0].rows.map((row) => [
        row.category,
        row.value,
      ]);
      return { pivot, pie };
    };
    const before = await counts();
    expect(before.pivot).toEqual([
      ['线上', 30],
      ['门店', 12],
      ['电话', 3],
    ]);
    expect(before.pie).toEqual(before.pivot);
    const phoned = datasetStateOf(seed)!.orders.find((order) => order.values.channel === '电话')!;
    await call('DELETE', '/api/forms/submissions', { body: { code: phoned.code } });
    const after = await counts();
    expect(after.pivot).toEqual([
      ['线上', 30],
      ['门店', 12],
      ['电话', 2],
    ]);
    expect(after.pie).toEqual(after.pivot);
  });

  it('names every owner the orders list', async () => {
    const { call } = service();
    const list = dataOf(
      await call('POST', '/api/datasets/query', { body: { presentationId: 'p1', page: 1 } }),
    );
    const names = (list.metadata as { userNames: Json }).userNames;
    const owners = new Set(
      (list.rows as Array<{ values: { owner: string[] } }>).flatMap((row) => row.values.owner),
    );
    expect([...owners].filter((owner) => typeof names[owner] !== 'string')).toEqual([]);
  });
});
