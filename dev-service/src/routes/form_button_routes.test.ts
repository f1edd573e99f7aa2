// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { registerFormButtonRoutes } from './form_button_routes';
import { formsStateOf, registerFormSubmissionRoutes } from './form_submission_routes';
import { registerRecordListRoutes } from './record_list_routes';

type Reply = ApiReply & { json?: Record<string, unknown>; status?: number };

const key = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerFormButtonRoutes(router, seed);
  registerFormSubmissionRoutes(router, seed);
  registerRecordListRoutes(router, seed);
  const call = async (
    method: string,
    path: string,
    body: unknown = {},
    query: Record<string, unknown> = {},
  ) =>
    (await router.find(method, path)!({ method, path, query, headers: {}, body, token: 'token-1' })) as Reply;
  return { call, seed };
}

describe('custom-button routes', () => {
  it.each([
    ['/api/workflows/start', { formCode: 'ORDERS', recordCode: 'R1', buttonId: 'b' }],
    ['/api/workflows/start', { formCode: 'ORDERS', recordCode: 'R1', buttonId: 'b', requestKey: 'k-1' }],
    ['/api/workflows/start', { formCode: 'ORDERS', buttonId: 'b', requestKey: key }],
    ['/api/form-rules/execute', { ruleId: '41', idempotencyKey: key.replace('-4978', '-1978') }],
    ['/api/forms/button-actions/execute', { buttonId: 'b', formCode: 'ORDERS', automationInput: {} }],
    ['/api/form-rules/selected-guide-sources', { ruleId: '41', recordCodes: 'R1' }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await service().call('POST', path, body)).status).toBe(400);
  });

  it('answers the guide sources one per record and an unknown automation version with 404', async () => {
    const { call } = service();
    const sources = await call('POST', '/api/form-rules/selected-guide-sources', {
      ruleId: '41',
      recordCodes: ['R1', 'R3'],
    });
    expect(sources.json).toEqual({
      data: [
        { '12': '华东', '13': 5 },
        { '12': '华南', '13': 2 },
      ],
    });
    expect((await call('GET', '/api/form-automations', {}, { versionId: '9' })).status).toBe(404);
  });

  it('runs an automation once per key', async () => {
    const { call, seed } = service();
    const body = {
      buttonId: 'btn-regroup',
      formCode: 'ORDERS',
      idempotencyKey: key,
      automationInput: {
        params: { region: '西北' },
        sources: { orders: { recordCodes: ['R1'] } },
        trigger: {},
      },
    };
    const first = await call('POST', '/api/forms/button-actions/execute', body);
    const second = await call('POST', '/api/forms/button-actions/execute', body);
    expect(second).toBe(first);
    const orders = formsStateOf(seed)!.records.filter((record) => record.formCode === 'ORDERS');
    expect(orders.map((record) => [record.code, record.values['12']])).toEqual([
      ['R1', '西北'],
      ['R2', '华北'],
      ['R3', '华南'],
      ['R4', '西北'],
    ]);
  });

  it('reminds only about a leave whose approval still runs', async () => {
    const { call, seed } = service();
    const ledger = formsStateOf(seed)!.records.filter((record) => record.formCode === 'leave_ledger');
    const remind = async (approved: boolean) => {
      const leave = ledger.find((record) => record.values.approved === approved)!;
      const reply = await call('POST', '/api/forms/button-actions/execute', {
        buttonId: 'btn-remind',
        formCode: 'leave_ledger',
        recordCode: leave.code,
      });
      return reply.json;
    };
    await expect(remind(false)).resolves.toMatchObject({ success: true });
    await expect(remind(true)).resolves.toEqual({
      data: { success: false, message: '该申请已审批，无需催办' },
    });
  });
});
