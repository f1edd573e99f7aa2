// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { orderButtons } from '../dev-service/src/seed_form_buttons';
import { startLocalService } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import type { ButtonActionCallbacks } from '@/core/form/buttons/button_action_callbacks';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { ButtonSheetsSlot } from '@/core/form/buttons/button_sheets_slot';
import { setRandomBytesForTests } from '@/core/form/buttons/button_run_wire';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { CustomButtonModel } from '@/models/custom_button_model';
import type { FormValues } from '@/core/form/form_values';

let service: DevService;
let events: unknown[][];

beforeAll(async () => {
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('button-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('button-token');
  AppToast.install({ show: vi.fn() });
});

beforeEach(() => {
  events = [];
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  setRandomBytesForTests(undefined);
  ButtonSheetsSlot.reset();
  await service.close();
});

function host(extra: Partial<ButtonActionCallbacks> = {}): ButtonActionCallbacks {
  const note =
    (name: string) =>
    async (...args: unknown[]) =>
      void events.push([name, ...args]);
  return {
    confirm: async () => true,
    showPreValidationFailure: note('showPreValidationFailure'),
    openModal: async () => undefined,
    saveCurrent: async () => false,
    startNew: () => undefined,
    copyRecord: () => undefined,
    openRedirect: note('openRedirect'),
    reloadAll: note('reloadAll'),
    refresh: note('refresh'),
    showToast: (type, message) => void events.push(['toast', type, message]),
    openWorkflowInstance: note('openWorkflowInstance'),
    ...extra,
  };
}

const button = (key: keyof typeof orderButtons) => CustomButtonModel.fromJson(orderButtons[key]);
const orders = () => formsStateOf(service.seed)!.records.filter((record) => record.formCode === 'ORDERS');

const run = (model: CustomButtonModel, options: { recordCode?: string; batchRecordCodes?: string[] }) =>
  ButtonActionService.execute(model, host(), 'ORDERS', { pageCode: 'P1' }, {}, options);

describe('custom buttons against the local service', () => {
  it('starts one approval per key and refuses a record already in approval', async () => {
    setRandomBytesForTests((bytes) => bytes.fill(7));
    expect(await run(button('startApproval'), { recordCode: 'R1' })).toBe('success');
    // The same key again: the first reply, and no second approval.
    expect(await run(button('startApproval'), { recordCode: 'R1' })).toBe('success');
    expect(service.seed.formButtons.workflowCount).toBe(1);
    setRandomBytesForTests(undefined);
    expect(await run(button('startApproval'), { recordCode: 'R1' })).toBe('failed');
    expect(events.filter(([name]) => name !== 'refresh')).toEqual([
      ['toast', 'success', '审批已发起'],
      ['openWorkflowInstance', 'wf-1'],
      ['toast', 'success', '审批已发起'],
      ['openWorkflowInstance', 'wf-1'],
      ['toast', 'error', '发起审批失败，请重试'],
    ]);
  });

  it('follows the redirect of one rule and shows the diagnostics of the other', async () => {
    expect(await run(button('customRule'), { recordCode: 'R2' })).toBe('success');
    expect(await run(button('failingRule'), { recordCode: 'R2' })).toBe('failed');
    expect(events).toEqual([
      ['openRedirect', 'F2', { '12': '仓' }],
      ['toast', 'error', '库存不足'],
    ]);
  });

  it("offers the selected records' values to the guide sheet before the rule runs", async () => {
    const guide = CustomButtonModel.fromJson({
      id: 'btn-restock-many',
      name: '批量补货',
      kind: 'CUSTOM_RULE',
      ruleId: '41',
      actions: [{ type: 'OPEN_MODAL', source: 'selected_records', fieldIds: ['12'] }],
    });
    const offered: unknown[] = [];
    const callbacks = host({
      openSelectedRecordsGuide: async (_action, sources) => (offered.push(sources), { '12': '西北' }),
    });
    const outcome = await ButtonActionService.execute(
      guide,
      callbacks,
      'ORDERS',
      { pageCode: 'P1' },
      {},
      {
        batchRecordCodes: ['R3', 'R1', 'R3'],
      },
    );
    expect(outcome).toBe('success');
    expect(offered).toEqual([
      [
        { '12': '华南', '13': 2 },
        { '12': '华东', '13': 5 },
      ],
    ]);
    expect(events).toEqual([['openRedirect', 'F2', { '12': '仓' }]]);
  });

  it('runs plain actions and shows a refusal as the service words it', async () => {
    expect(await run(button('plainAction'), { batchRecordCodes: ['R1', 'R2'] })).toBe('success');
    expect(await run(button('refusedAction'), { recordCode: 'R3' })).toBe('failed');
    expect(events).toEqual([
      ['toast', 'success', '标记成功'],
      ['toast', 'error', '记录已锁定，无法操作'],
    ]);
  });

  it('runs the automation with its parameters and changes the records by its counts', async () => {
    const asked: Readonly<FormValues>[] = [];
    ButtonSheetsSlot.install({
      ...ButtonSheetsSlot.current,
      showAutomationParameters: async (_config, params) => (asked.push(params), { region: '西南' }),
    });
    const before = orders().length;
    expect(await run(button('automation'), { batchRecordCodes: ['R2', 'R3'] })).toBe('success');
    expect(asked).toEqual([{ region: '华南' }]);
    expect(events).toEqual([['toast', 'success', '重新分区成功，新增 1 条，修改 2 条'], ['refresh']]);
    const records = orders();
    expect(records.length).toBe(before + 1);
    expect(records.filter((record) => record.values['12'] === '西南').map((record) => record.code)).toEqual([
      'R2',
      'R3',
      `R${before + 1}`,
    ]);
  });

  it('stops an automation whose binding moved to another version', async () => {
    const moved = CustomButtonModel.fromJson({
      id: 'btn-old',
      name: '旧自动化',
      actions: [{ type: 'RUN_AUTOMATION', automationId: '12', versionId: '8' }],
    });
    expect(await run(moved, { batchRecordCodes: ['R1'] })).toBe('failed');
    expect(events).toEqual([['toast', 'error', '代码绑定已变化，请刷新后重试']]);
  });
});
