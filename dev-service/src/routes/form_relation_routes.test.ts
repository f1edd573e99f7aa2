// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { registerFormRelationRoutes } from './form_relation_routes';
import { registerFormTransferRoutes } from './form_transfer_routes';

type Reply = ApiReply & { json?: Record<string, unknown>; status?: number };

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  seed.sessions.set('token-2', { userId: 2, tenantId: 2 });
  const router = new ApiRouter();
  registerFormRelationRoutes(router, seed);
  const { tasks } = registerFormTransferRoutes(router, seed);
  const call = async (
    method: string,
    path: string,
    options: { token?: string; query?: Record<string, unknown>; body?: unknown } = {},
  ): Promise<Reply> => {
    const handler = router.find(method, path)!;
    const token = 'token' in options ? options.token : 'token-1';
    return (await handler({
      method,
      path,
      query: options.query ?? {},
      headers: {},
      body: options.body ?? {},
      token,
    })) as Reply;
  };
  return { call, tasks };
}

const query = '/api/forms/submissions/query';
const ids = (reply: Reply) => (reply.json!.submissions as Array<{ id: string }>).map((record) => record.id);

describe('POST /api/forms/submissions/query', () => {
  it('answers ids with the form and the records found', async () => {
    const { call } = service();
    const reply = await call('POST', query, {
      body: { formId: 'form-customer', ids: ['1002', '9999', '1001'] },
    });
    expect(ids(reply)).toEqual(['1001', '1002']);
    expect(reply.json!.form).toMatchObject({
      id: 'form-customer',
      name: '客户',
      components: expect.arrayContaining([{ id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '客户名称' }]),
      listConfig: { relationDisplayFields: ['name', 'city'] },
    });
    expect((reply.json!.submissions as unknown[])[0]).toMatchObject({
      code: 'KH0001',
      values: { name: '客户01', city: '上海' },
    });
  });

  it('pages the picker with relation filters and a keyword', async () => {
    const { call } = service();
    const first = await call('POST', query, {
      body: { formId: 'form-customer', page: 1, pageSize: 50, relationFilters: [] },
    });
    expect(ids(first)).toHaveLength(50);
    expect(first.json!.total).toBe(60);
    const filtered = await call('POST', query, {
      body: {
        formId: 'form-customer',
        page: 1,
        pageSize: 50,
        relationFilters: [
          { type: 'field_value', fieldId: 'city', operator: 'eq', value: '杭州' },
          { type: 'field_value', fieldId: 'owner', operator: 'is_not_empty' },
        ],
        keyword: '客户1',
      },
    });
    expect(ids(filtered)).toEqual(['1011', '1015']);
  });

  it.each([
    [
      'more than 500 ids',
      { formId: 'form-customer', ids: Array.from({ length: 501 }, (_, index) => String(index)) },
      400,
    ],
    ['an unknown form', { formId: 'nope', ids: ['1'] }, 404],
    ['a page size out of range', { formId: 'form-customer', page: 1, pageSize: 1000 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect(await service().call('POST', query, { body })).toMatchObject({ status });
  });

  it('knows the forms only in their workspace and refuses an unknown token', async () => {
    const { call } = service();
    expect(
      await call('POST', query, { token: 'token-2', body: { formId: 'form-customer', ids: ['1001'] } }),
    ).toMatchObject({ status: 404 });
    expect(await call('POST', query, { token: 'gone', body: {} })).toMatchObject({ status: 401 });
  });
});

describe('GET /api/education/taxonomy', () => {
  it('answers a known catalogue and refuses an unknown code', async () => {
    const { call } = service();
    const reply = await call('GET', '/api/education/taxonomy', { query: { code: 'KNOWLEDGE_POINT' } });
    expect((reply.json!.data as unknown[]).length).toBeGreaterThan(0);
    expect(await call('GET', '/api/education/taxonomy', { query: { code: 'x' } })).toMatchObject({
      status: 400,
    });
  });
});

describe('POST /api/forms/transfer-tasks', () => {
  it('queues export and import tasks for the caller', async () => {
    const { call, tasks } = service();
    await call('POST', '/api/forms/transfer-tasks', {
      body: { formCode: 'customer', buttonId: 'b1', kind: 'export', filters: {}, timezone: 'Asia/Shanghai' },
    });
    await call('POST', '/api/forms/transfer-tasks', {
      body: { formCode: 'customer', buttonId: 'b2', kind: 'import', sourceFileId: 'file-1' },
    });
    expect(tasks.map((task) => [task.kind, task.userId, task.tenantId])).toEqual([
      ['export', 1, 1],
      ['import', 1, 1],
    ]);
  });

  it.each([
    ['an unknown kind', { formCode: 'c', buttonId: 'b', kind: 'delete' }],
    ['an export without filters', { formCode: 'c', buttonId: 'b', kind: 'export' }],
    ['an import without a file', { formCode: 'c', buttonId: 'b', kind: 'import' }],
    ['no form code', { buttonId: 'b', kind: 'export', filters: {} }],
  ])('refuses %s', async (_case, body) => {
    const { call, tasks } = service();
    expect(await call('POST', '/api/forms/transfer-tasks', { body })).toMatchObject({ status: 400 });
    expect(tasks).toHaveLength(0);
  });
});
