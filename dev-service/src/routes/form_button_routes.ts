import { fail, ok, type ApiReply, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFormRecord } from '../seed_form_record';
import type { SeedForms } from '../seed_forms';
import type { SeedFormButtons } from '../seed_form_buttons';
import { remindButton } from '../seed_record_list';
import { formsStateOf } from './form_submission_routes';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
}

const badRequest = (message: string) => fail(400, message, 'BAD_REQUEST');

/** The runtime configuration of the seeded automations, by version. */
const automations: Record<string, { automationId: string; config: JsonMap }> = {
  '7': {
    automationId: '12',
    config: {
      modal: { title: '重新分区', submitLabel: '开始' },
      parameterFields: [{ key: 'region', label: '新分区', type: 'text', defaultValue: '华南' }],
      sourceInputs: [{ key: 'orders', mode: 'selectedRecords' }],
    },
  },
  '8': { automationId: '99', config: { sourceInputs: [{ key: 'orders', mode: 'selectedRecords' }] } },
};

/**
 * A request under a key runs once: a repeat of the key gets the first reply again and changes nothing. A missing
 * key, or one that is not a UUID v4, is refused.
 */
function once(state: SeedFormButtons, scope: string, key: unknown, run: () => ApiReply): ApiReply {
  if (typeof key !== 'string' || !UUID_V4.test(key)) return badRequest('请求标识缺失或格式不正确');
  const stored = `${scope}:${key}`;
  if (state.repliesByKey.has(stored)) return state.repliesByKey.get(stored) as ApiReply;
  const reply = run();
  state.repliesByKey.set(stored, reply);
  return reply;
}

/** The seeded automation "12": moves the orders to the region parameter and opens one follow-up order. */
function runRegroup(forms: SeedForms, orders: SeedFormRecord[], input: JsonMap): ApiReply {
  const params = isMap(input.params) ? input.params : {};
  const sources = isMap(input.sources) ? input.sources : {};
  const codes = isMap(sources.orders) ? textList(sources.orders.recordCodes) : undefined;
  if (!codes || codes.length === 0) return badRequest('缺少要处理的记录');
  const region = text(params.region) ?? '华南';
  let updatedCount = 0;
  for (const order of orders) {
    if (!codes.includes(order.code)) continue;
    order.values['12'] = region;
    updatedCount += 1;
  }
  const template = orders[0];
  const id = forms.nextRecordId++;
  forms.records.push({ ...template, id, code: `R${orders.length + 1}`, values: { '12': region, '13': 0 } });
  return ok({ data: { status: 'SUCCEEDED', createdCount: 1, updatedCount, deletedCount: 0 } });
}

/** Custom-button runs over the form "ORDERS": approvals, custom rules, plain actions and automations. */
export function registerFormButtonRoutes(router: ApiRouter, seed: Seed): void {
  const state = seed.formButtons;
  // The orders live among the record screen's forms, so a run changes what the record screens show.
  const forms = () => formsStateOf(seed)!;
  const orders = () => forms().records.filter((record) => record.formCode === 'ORDERS');
  const recordOf = (code: string) => orders().find((record) => record.code === code);

  router.on('POST', '/api/workflows/start', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const recordCode = text(body.recordCode);
    if (text(body.formCode) === undefined || recordCode === undefined || text(body.buttonId) === undefined) {
      return badRequest('缺少表单、记录或按钮');
    }
    return once(state, 'workflow', body.requestKey, () => {
      if (!recordOf(recordCode)) return fail(404, '记录不存在', 'NOT_FOUND');
      if (state.inApproval.has(recordCode)) return fail(409, '该记录已在审批中', 'CONFLICT');
      state.inApproval.add(recordCode);
      state.workflowCount += 1;
      return ok({ data: { id: `wf-${state.workflowCount}` } });
    });
  });

  router.on('POST', '/api/form-rules/selected-guide-sources', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const codes = textList(body.recordCodes);
    if (text(body.ruleId) === undefined || !codes) return badRequest('缺少规则或记录');
    return ok({ data: codes.map((code) => ({ ...(recordOf(code)?.values ?? {}) })) });
  });

  router.on('POST', '/api/form-rules/execute', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const ruleId = text(body.ruleId);
    if (ruleId === undefined) return badRequest('缺少规则');
    return once(state, 'rule', body.idempotencyKey, () => {
      if (ruleId === '41') {
        const redirectUrl = '/workspace/forms/submission?mode=add&formCode=F2&prefill_12=%E4%BB%93';
        return ok({ data: { status: 'SUCCEEDED', result: { redirectUrl } } });
      }
      if (ruleId === '42') return ok({ data: { status: 'FAILED', diagnostics: { summary: '库存不足' } } });
      return fail(404, '规则不存在', 'NOT_FOUND');
    });
  });

  router.on('POST', '/api/forms/button-actions/execute', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const buttonId = text(body.buttonId);
    if (buttonId === undefined || text(body.formCode) === undefined) return badRequest('缺少按钮或表单');
    if (body.automationInput !== undefined) {
      const input = body.automationInput;
      if (!isMap(input)) return badRequest('automationInput 格式不正确');
      return once(state, 'automation', body.idempotencyKey, () => runRegroup(forms(), orders(), input));
    }
    if (buttonId === 'btn-lock') return ok({ data: { success: false, message: '记录已锁定，无法操作' } });
    // A reminder goes to the approver of a leave whose approval still runs; an approved one has none to remind.
    if (buttonId === remindButton.id) {
      const leave = forms().records.find((record) => record.code === body.recordCode);
      if (leave === undefined) return fail(404, '记录不存在', 'NOT_FOUND');
      if (leave.values.approved === true)
        return ok({ data: { success: false, message: '该申请已审批，无需催办' } });
    }
    return ok({ success: true, data: {} });
  });

  router.on('GET', '/api/form-automations', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const versionId = typeof request.query.versionId === 'string' ? request.query.versionId : '';
    const automation = Object.hasOwn(automations, versionId) ? automations[versionId] : undefined;
    if (!automation) return fail(404, '自动化版本不存在', 'NOT_FOUND');
    return ok({ data: automation });
  });
}
