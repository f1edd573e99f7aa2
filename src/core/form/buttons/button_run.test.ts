import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { CustomButtonModel } from '@/models/custom_button_model';
import type { FormValues } from '@/core/form/form_values';
import type { JsonObject } from '@/models/json_reader';
import type { ButtonActionCallbacks } from './button_action_callbacks';
import { ButtonActionService } from './button_action_service';
import { ButtonSheetsSlot } from './button_sheets_slot';
import { setRandomBytesForTests } from './button_run_wire';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

/** Every call the run made to its host, in order, as [entry, ...arguments]. */
let calls: unknown[][];

function callbacks(answers: Partial<ButtonActionCallbacks> = {}): ButtonActionCallbacks {
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const defaults: ButtonActionCallbacks = {
    confirm: async () => true,
    showPreValidationFailure: async () => undefined,
    openModal: async () => ({ note: 'm' }),
    saveCurrent: async () => true,
    startNew: () => undefined,
    copyRecord: () => undefined,
    openRedirect: async () => undefined,
    reloadAll: async () => undefined,
    refresh: async () => undefined,
    showToast: () => undefined,
    openSelectedRecordsGuide: async () => ({ guide: 'g' }),
    onRequestStateChanged: async () => undefined,
    openWorkflowInstance: async () => undefined,
  };
  const merged: Record<string, unknown> = { ...defaults, ...answers };
  for (const [name, answer] of Object.entries(merged)) {
    if (typeof answer === 'function') merged[name] = record(name, answer as (...args: unknown[]) => unknown);
  }
  return merged as unknown as ButtonActionCallbacks;
}

function entries(name: string): unknown[][] {
  return calls.filter(([entry]) => entry === name).map(([, ...args]) => args);
}

function button(json: JsonObject): CustomButtonModel {
  return CustomButtonModel.fromJson({ id: 'b1', name: '处理', ...json });
}

const workflowButton = button({
  actions: [{ type: 'START_WORKFLOW', workflowId: 'abcdef01-2345-4789-abcd-ef0123456789' }],
});
const plainButton = button({ actions: [{ type: 'FIELD_UPDATE' }] });
const ruleButton = button({ kind: 'CUSTOM_RULE', ruleId: '41', actions: [{ type: 'FIELD_UPDATE' }] });
const automationButton = (extra: JsonObject = {}, json: JsonObject = {}) =>
  button({ actions: [{ type: 'RUN_AUTOMATION', automationId: '12', versionId: '7', ...extra }], ...json });

type Reply = unknown | ((body: JsonObject) => unknown);

/** Answers each endpoint with its reply (a value, a function of the body, or an error to throw). */
function serve(replies: Partial<Record<string, Reply>>): void {
  request.mockImplementation(async (endpoint, options) => {
    const reply = replies[endpoint.path];
    if (reply instanceof Error) throw reply;
    return (typeof reply === 'function' ? reply(options?.data as JsonObject) : reply) as never;
  });
}

function sent(endpoint: ApiEndpoint): string[] {
  return request.mock.calls
    .filter(([called]) => called === endpoint)
    .map(([, options]) => JSON.stringify(options?.data));
}

const context = { pageCode: 'P', mountCode: 'M' };
const run = (
  model: CustomButtonModel,
  host = callbacks(),
  options: Parameters<typeof ButtonActionService.execute>[5] = {},
) => ButtonActionService.execute(model, host, 'ORDERS', context, { '12': '华东' }, options);

const automationConfig = (config: JsonObject = {}, automationId = '12') => ({
  data: { automationId, config: { sourceInputs: [{ key: 'rows', mode: 'selectedRecords' }], ...config } },
});

beforeEach(() => {
  calls = [];
  let counter = 0;
  setRandomBytesForTests((bytes) => bytes.fill(counter++));
});

afterEach(() => {
  request.mockReset();
  setRandomBytesForTests(undefined);
  ButtonSheetsSlot.reset();
});

describe('starting a workflow from a button', () => {
  it('refuses an unsaved record before asking anything', async () => {
    expect(await run(workflowButton, callbacks(), { recordCode: '' })).toBe('failed');
    expect(calls).toEqual([['showToast', 'error', '发起审批仅支持已保存的记录']]);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks the fixed question, then toasts, refreshes and opens the instance in that order', async () => {
    serve({ '/api/workflows/start': { data: { id: 'wf-1' } } });
    expect(await run(workflowButton, callbacks(), { recordCode: 'R1' })).toBe('success');
    expect(calls.filter(([name]) => name !== 'onRequestStateChanged')).toEqual([
      ['confirm', '处理', '确认发起审批？审批期间记录将锁定。'],
      ['showToast', 'success', '审批已发起'],
      ['refresh'],
      ['openWorkflowInstance', 'wf-1'],
    ]);
    expect(sent(ApiEndpoint.workflowStart)).toEqual([
      '{"formCode":"ORDERS","pageCode":"P","mountCode":"M","recordCode":"R1","buttonId":"b1",' +
        '"requestKey":"00000000-0000-4000-8000-000000000000"}',
    ]);
  });

  it.each([
    ['no id', { data: {} }],
    ['a null id', { data: { id: null } }],
    ['an empty id', { data: { id: '' } }],
    ['a refusal', new HttpRequestError('badResponse', 'conflict', 409, { error: '已在审批中' })],
  ])('treats %s as a failed start', async (_case, reply) => {
    serve({ '/api/workflows/start': reply });
    expect(await run(workflowButton, callbacks(), { recordCode: 'R1' })).toBe('failed');
    expect(entries('showToast')).toEqual([['error', '发起审批失败，请重试']]);
    expect(entries('refresh')).toEqual([]);
  });

  it('ends as cancelled when the confirmation is declined', async () => {
    expect(await run(workflowButton, callbacks({ confirm: async () => false }), { recordCode: 'R1' })).toBe(
      'cancelled',
    );
    expect(request).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  it('sends the plain action the selection unchanged and the rule its distinct record codes', async () => {
    serve({
      '/api/forms/button-actions/execute': { success: true, data: {} },
      '/api/form-rules/execute': { data: { status: 'SUCCEEDED' } },
    });
    const options = { recordCode: '', batchRecordCodes: ['b', 'a', 'b'] };
    await run(plainButton, callbacks(), options);
    await run(ruleButton, callbacks(), options);
    expect(sent(ApiEndpoint.buttonActionsExecute)).toEqual([
      '{"buttonId":"b1","formCode":"ORDERS","pageCode":"P","mountCode":"M","batchRecordCodes":["b","a","b"]}',
    ]);
    expect(sent(ApiEndpoint.formRulesExecute)).toEqual([
      '{"ruleId":"41","pageCode":"P","mountCode":"M","idempotencyKey":"00000000-0000-4000-8000-000000000000",' +
        '"recordCodes":["b","a"]}',
    ]);
  });

  it('keeps outside keys such as "__proto__" in the body', async () => {
    serve({ '/api/forms/button-actions/execute': { data: { success: true } } });
    const pageContext = JSON.parse('{"__proto__": "x", "viewQuery": {"a": 1}}') as JsonObject;
    await ButtonActionService.execute(plainButton, callbacks(), 'F', pageContext, {}, { datasetCode: 'D' });
    expect(sent(ApiEndpoint.buttonActionsExecute)).toEqual([
      '{"buttonId":"b1","formCode":"F","datasetCode":"D","__proto__":"x","viewQuery":{"a":1}}',
    ]);
  });

  it('draws a new key for every request', async () => {
    setRandomBytesForTests(undefined);
    serve({ '/api/form-rules/execute': { data: { status: 'SUCCEEDED' } } });
    await run(ruleButton);
    await run(ruleButton);
    const keys = sent(ApiEndpoint.formRulesExecute).map(
      (body) => (JSON.parse(body) as JsonObject).idempotencyKey,
    );
    expect(new Set(keys).size).toBe(2);
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('the idempotency key', () => {
  it('sets the version and variant bits of the drawn bytes', () => {
    setRandomBytesForTests((bytes) => bytes.map((_, index) => index));
    expect(ButtonActionService.newIdempotencyKey()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    setRandomBytesForTests((bytes) => bytes.fill(0xff));
    expect(ButtonActionService.newIdempotencyKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('failure texts', () => {
  it.each([
    ['a blank error before a message', { data: { success: false, error: '  ', message: ' 缺货 ' } }, '缺货'],
    ['only diagnostics', { data: { success: false, diagnostics: { summary: '库存不足' } } }, '库存不足'],
    ['no texts', { data: { success: false, error: 5 } }, '执行失败'],
    ["the raw reply's text", { success: false, data: { success: false }, message: '外层' }, '外层'],
  ])('shows %s for a plain action that failed', async (_case, reply, text) => {
    serve({ '/api/forms/button-actions/execute': reply });
    expect(await run(plainButton)).toBe('failed');
    expect(entries('showToast')).toEqual([['error', text]]);
  });

  it.each([
    ['its text', { error: ' 没有权限 ' }, '没有权限'],
    ['the fallback', undefined, '执行失败，请重试'],
  ])('shows %s for a plain request that failed', async (_case, body, text) => {
    serve({ '/api/forms/button-actions/execute': new HttpRequestError('badResponse', 'x', 500, body) });
    expect(await run(plainButton)).toBe('failed');
    expect(entries('showToast')).toEqual([['error', text]]);
  });

  it('uses the button name for a failed rule', async () => {
    serve({ '/api/form-rules/execute': { data: { status: 'FAILED' } } });
    expect(await run(ruleButton)).toBe('failed');
    serve({ '/api/form-rules/execute': new HttpRequestError('connectionError', 'down') });
    expect(await run(ruleButton)).toBe('failed');
    expect(entries('showToast')).toEqual([
      ['error', '处理失败'],
      ['error', '处理失败，请重试'],
    ]);
  });
});

describe('redirects and feedback', () => {
  it('opens the redirect form of a rule with its prefill values', async () => {
    const redirectUrl =
      '/workspace/forms/submission?mode=add&formCode=F2&prefill_12=%E4%BB%93&prefill___proto__=p';
    serve({ '/api/form-rules/execute': { data: { status: 'SUCCEEDED', result: { redirectUrl } } } });
    expect(await run(ruleButton)).toBe('success');
    const [[formCode, prefill]] = entries('openRedirect');
    expect([formCode, JSON.stringify(prefill)]).toEqual(['F2', '{"12":"仓","__proto__":"p"}']);
    expect(entries('showToast')).toEqual([]);
  });

  it('follows a redirect without a form code with the default feedback', async () => {
    serve({ '/api/forms/button-actions/execute': { success: true, data: { redirectUrl: '/x?mode=add' } } });
    expect(await run(plainButton)).toBe('success');
    expect(entries('openRedirect')).toEqual([]);
    expect(entries('showToast')).toEqual([['success', '处理成功']]);
  });

  it('shows the configured feedback and reloads as configured', async () => {
    serve({ '/api/forms/button-actions/execute': { data: { success: true } } });
    const model = button({
      actions: [{ type: 'FIELD_UPDATE' }],
      postFeedback: { refreshStrategy: 'FULL_RELOAD', toast: { type: 'info', message: '已提交' } },
    });
    expect(await run(model)).toBe('success');
    expect(calls.filter(([name]) => name !== 'onRequestStateChanged')).toEqual([
      ['showToast', 'info', '已提交'],
      ['reloadAll'],
    ]);
  });
});

describe('the automation road', () => {
  it('summarises the counts and then refreshes', async () => {
    serve({
      '/api/form-automations': automationConfig(),
      '/api/forms/button-actions/execute': {
        data: { status: 'SUCCEEDED', createdCount: 1, updatedCount: 3, deletedCount: 2 },
      },
    });
    expect(await run(automationButton(), callbacks(), { batchRecordCodes: ['R1', 'R2'] })).toBe('success');
    expect(calls.slice(-2)).toEqual([
      ['showToast', 'success', '处理成功，新增 1 条，修改 3 条，删除 2 条'],
      ['refresh'],
    ]);
    const body = JSON.parse(sent(ApiEndpoint.buttonActionsExecute)[0]) as JsonObject;
    expect(body.automationInput).toEqual({
      params: {},
      sources: { rows: { recordCodes: ['R1', 'R2'] } },
      trigger: {
        source: 'button',
        event: 'click',
        kind: 'selection',
        formCode: 'ORDERS',
        recordCodes: ['R1', 'R2'],
      },
    });
  });

  it('reports its request states, preparing first, the last before any toast', async () => {
    serve({
      '/api/form-automations': automationConfig(),
      '/api/forms/button-actions/execute': { data: { status: 'SUCCEEDED' } },
    });
    await run(automationButton(), callbacks(), { batchRecordCodes: ['R1'] });
    expect(calls.map(([name, ...args]) => (name === 'onRequestStateChanged' ? args : name))).toEqual([
      [true, true],
      [false, true],
      [true, false],
      [false, false],
      'showToast',
      'refresh',
    ]);
  });

  it('sends a single selected record as the current one when the automation wants a record', async () => {
    serve({
      '/api/form-automations': automationConfig({ sourceInputs: [{ key: 'r', mode: 'currentRecord' }] }),
      '/api/forms/button-actions/execute': { data: { status: 'SUCCEEDED' } },
    });
    await run(automationButton({ triggerKind: 'record' }), callbacks(), { batchRecordCodes: ['R3'] });
    const body = JSON.parse(sent(ApiEndpoint.buttonActionsExecute)[0]) as JsonObject;
    expect([body.recordCode, body.batchRecordCodes]).toEqual(['R3', ['R3']]);
  });

  it('stops before running when the binding changed', async () => {
    serve({ '/api/form-automations': automationConfig({}, '99') });
    expect(await run(automationButton(), callbacks(), { batchRecordCodes: ['R1'] })).toBe('failed');
    expect(entries('showToast')).toEqual([['error', '代码绑定已变化，请刷新后重试']]);
    expect(sent(ApiEndpoint.buttonActionsExecute)).toEqual([]);
  });

  it('ends silently as cancelled when the parameter sheet is dismissed, and sends what it submits', async () => {
    const fields = { parameterFields: [{ key: 'qty', type: 'number', defaultValue: 1 }] };
    serve({
      '/api/form-automations': automationConfig(fields),
      '/api/forms/button-actions/execute': { data: { status: 'SUCCEEDED' } },
    });
    const asked: Readonly<FormValues>[] = [];
    ButtonSheetsSlot.install({
      ...ButtonSheetsSlot.current,
      showAutomationParameters: async (_config, params) => (asked.push(params), undefined),
    });
    expect(await run(automationButton(), callbacks(), { batchRecordCodes: ['R1'] })).toBe('cancelled');
    expect([asked, entries('showToast')]).toEqual([[{ qty: 1 }], []]);
    ButtonSheetsSlot.install({
      ...ButtonSheetsSlot.current,
      showAutomationParameters: async () => ({ qty: 4 }),
    });
    expect(await run(automationButton(), callbacks(), { batchRecordCodes: ['R1'] })).toBe('success');
    const body = JSON.parse(sent(ApiEndpoint.buttonActionsExecute)[0]) as { automationInput: JsonObject };
    expect(body.automationInput.params).toEqual({ qty: 4 });
  });

  it('shows a refused filter or input as its message', async () => {
    serve({
      '/api/form-automations': automationConfig({ sourceInputs: [{ key: 'r', mode: 'currentRecord' }] }),
    });
    expect(await run(automationButton(), callbacks(), { batchRecordCodes: ['R1', 'R2'] })).toBe('failed');
    expect(entries('showToast')).toEqual([['error', '此自动化需要当前记录，请从记录详情执行']]);
  });

  it('refuses an automation mixed with other actions', async () => {
    const model = button({
      actions: [{ type: 'RUN_AUTOMATION', automationId: '12', versionId: '7' }, { type: 'SEND_INBOX' }],
    });
    expect(await run(model)).toBe('failed');
    expect(entries('showToast')).toEqual([['error', '代码自动化不能与其他业务动作混排']]);
  });
});

describe('open-modal steps over selected records', () => {
  const guideButton = button({
    kind: 'CUSTOM_RULE',
    ruleId: '41',
    actions: [{ type: 'OPEN_MODAL', source: 'selected_records', minSelectedRecords: 2, fieldIds: ['12'] }],
  });

  it('offers the guide sources and sends the submitted values', async () => {
    serve({
      '/api/form-rules/selected-guide-sources': { data: [{ '12': '华东' }, { '12': '华北' }] },
      '/api/form-rules/execute': { data: { status: 'SUCCEEDED' } },
    });
    expect(await run(guideButton, callbacks(), { batchRecordCodes: ['a', 'a', 'b'] })).toBe('success');
    expect(entries('openSelectedRecordsGuide')[0][1]).toEqual([{ '12': '华东' }, { '12': '华北' }]);
    const body = JSON.parse(sent(ApiEndpoint.formRulesExecute)[0]) as JsonObject;
    expect([body.recordCodes, body.modalValues]).toEqual([['a', 'b'], { guide: 'g' }]);
  });

  it.each([
    ['a reply that is not a list of objects', { data: { rows: [] } }, '读取补录原值失败'],
    ['a list holding a text', { data: ['x'] }, '读取补录原值失败'],
    ['a refused request', new HttpRequestError('badResponse', 'x', 400, { error: '无权读取' }), '无权读取'],
  ])('fails with a message on %s', async (_case, reply, text) => {
    serve({ '/api/form-rules/selected-guide-sources': reply });
    expect(await run(guideButton, callbacks(), { batchRecordCodes: ['a', 'b'] })).toBe('failed');
    expect(entries('showToast')).toEqual([['error', text]]);
    expect(entries('openSelectedRecordsGuide')).toEqual([]);
  });

  it.each([
    [{ batchRecordCodes: ['a'] }, ['info', '请至少选择 2 条记录'], 'cancelled'],
    [{ recordCode: '', batchRecordCodes: ['a', 'b'] }, ['error', '此补录需要从数据列表选择记录'], 'failed'],
  ])('refuses %j', async (options, toast, outcome) => {
    expect(await run(guideButton, callbacks(), options)).toBe(outcome);
    expect(entries('showToast')).toEqual([toast]);
  });
});

describe('steps before the server roads', () => {
  it('asks the enabled confirmation, then checks the pre-validations', async () => {
    const model = button({
      actions: [{ type: 'FIELD_UPDATE' }],
      confirmConfig: { enabled: true, message: '确定？' },
      preValidations: [
        {
          condition: { operator: 'AND', conditions: [{ fieldId: '12', operator: 'eq', value: '华北' }] },
          failMessage: '仅限华北',
        },
      ],
    });
    expect(await run(model)).toBe('failed');
    expect(calls).toEqual([
      ['confirm', '处理', '确定？'],
      ['showPreValidationFailure', '仅限华北'],
    ]);
    expect(request).not.toHaveBeenCalled();
  });

  it('counts every selected record in the batch-delete message and deletes all of them', async () => {
    const deleted: unknown[] = [];
    const host = callbacks({ deleteRecords: async (codes) => (deleted.push(codes), true) });
    const model = button({
      actions: [{ type: 'BATCH_DELETE' }],
      confirmConfig: { enabled: true, message: '  ' },
    });
    expect(await run(model, host, { batchRecordCodes: ['a', 'a', 'b'] })).toBe('success');
    expect(entries('confirm')).toEqual([['处理', '将删除选中的 3 条数据，此操作不可恢复。']]);
    expect(deleted).toEqual([['a', 'a', 'b']]);
  });

  it.each([
    [{ type: 'COPY_RECORD' }, {}, 'failed', ['showToast', 'error', '复制按钮仅支持单条表单数据']],
    [{ type: 'COPY_RECORD' }, { recordCode: 'R1' }, 'success', ['copyRecord', { '12': '华东' }]],
    [{ type: 'SAVE_AND_NEW' }, {}, 'success', ['startNew']],
    [{ type: 'EXPORT_DATA' }, {}, 'cancelled', undefined],
    [{ type: 'LAUNCH_ROCKET' }, {}, 'failed', ['showToast', 'info', '当前版本暂不支持该按钮操作']],
  ])('runs %j with %j as %s', async (action, options, outcome, last) => {
    expect(await run(button({ actions: [action] }), callbacks(), options)).toBe(outcome);
    expect(calls.at(-1)).toEqual(last);
  });
});

describe('a run whose host closes while it waits', () => {
  let isHostOpen: boolean;
  beforeEach(() => (isHostOpen = true));
  const closingHost = (answers: Partial<ButtonActionCallbacks> = {}) =>
    callbacks({ isHostOpen: () => isHostOpen, ...answers });
  /** What reached the person or the service once the host had closed. */
  const afterClosing = () => ({
    shown: calls.filter(([name]) => name !== 'isHostOpen' && name !== 'onRequestStateChanged'),
    executed: sent(ApiEndpoint.buttonActionsExecute).length + sent(ApiEndpoint.formRulesExecute).length,
  });

  it.each([
    ['with parameters', { parameterFields: [{ key: 'qty', type: 'number', defaultValue: 1 }] }],
    ['without parameters', {}],
  ])(
    'an automation %s whose configuration read answers after the host closed opens and sends nothing',
    async (_, fields) => {
      const sheet = vi.fn(async () => ({ qty: 2 }));
      ButtonSheetsSlot.install({ ...ButtonSheetsSlot.current, showAutomationParameters: sheet });
      serve({
        '/api/form-automations': () => ((isHostOpen = false), automationConfig(fields)),
        '/api/forms/button-actions/execute': { data: { status: 'SUCCEEDED' } },
      });
      expect(await run(automationButton(), closingHost(), { recordCode: 'R1' })).toBe('cancelled');
      expect(sheet).not.toHaveBeenCalled();
      expect(afterClosing()).toEqual({ shown: [], executed: 0 });
    },
  );

  it('sends nothing for a parameter sheet answered after its host closed', async () => {
    const fields = { parameterFields: [{ key: 'qty', type: 'number', defaultValue: 1 }] };
    ButtonSheetsSlot.install({
      ...ButtonSheetsSlot.current,
      showAutomationParameters: async () => ((isHostOpen = false), { qty: 2 }),
    });
    serve({ '/api/form-automations': automationConfig(fields) });
    expect(await run(automationButton(), closingHost(), { recordCode: 'R1' })).toBe('cancelled');
    expect(afterClosing().executed).toBe(0);
  });

  const confirmed = { confirmConfig: { enabled: true, message: '确定？' } };
  it.each([
    ['a plain action', button({ actions: [{ type: 'FIELD_UPDATE' }], ...confirmed }), {}],
    [
      'a rule',
      button({ kind: 'CUSTOM_RULE', ruleId: '41', actions: [{ type: 'FIELD_UPDATE' }], ...confirmed }),
      {},
    ],
    [
      'an automation on the current filter',
      automationButton({ usesCurrentFilter: true }, confirmed),
      { automationFilter: () => [] },
    ],
    [
      'a batch delete',
      button({ actions: [{ type: 'BATCH_DELETE' }], ...confirmed }),
      { deleteRecords: async () => true },
    ],
  ])('%s confirmed after its host closed reads, deletes and sends nothing', async (_, model, answers) => {
    serve({ '/api/form-automations': automationConfig() });
    const host = closingHost({ confirm: async () => ((isHostOpen = false), true), ...answers });
    expect(await run(model, host, { batchRecordCodes: ['R1'] })).toBe('cancelled');
    expect(afterClosing()).toEqual({ shown: [['confirm', '处理', '确定？']], executed: 0 });
    expect(sent(ApiEndpoint.formAutomationInput)).toEqual([]);
  });
});
