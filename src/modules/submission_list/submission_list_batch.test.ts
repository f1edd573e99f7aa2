import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { Settings } from '@/config/settings';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { WechatShareOutcome } from '@/core/share/wechat_share_outcome';
import { MountedView } from '@/models/data_view_models';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionListController } from './submission_list_controller';
import {
  callsTo,
  key,
  leaveForm,
  listRoutes,
  records,
  request,
  serve,
  settle,
  type Route,
} from './submission_list_test_support';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

let toasts: string[];
let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePlatform();
  toasts = [];
  AppToast.install({ show: (kind, message) => void toasts.push(`${kind}:${message}`) });
});
afterEach(() => {
  AppToast.install(undefined);
  WechatShareOutcome.resetForTests();
  vi.restoreAllMocks();
  request.mockReset();
});

const buttons = {
  remove: { id: 'del', name: '批量删除', displayScopes: ['batch'], actions: [{ type: 'BATCH_DELETE' }] },
  guide: {
    id: 'guide',
    name: '补录',
    displayScopes: ['批量'],
    actions: [
      { type: 'OPEN_MODAL', source: 'selected_records', minSelectedRecords: 3, fieldIds: ['applicant'] },
      { type: 'FIELD_UPDATE', assignments: [] },
    ],
  },
  perRecord: {
    id: 'auto',
    name: '逐条',
    displayScopes: ['batch'],
    actions: [{ type: 'RUN_AUTOMATION', automationId: '12', versionId: '7', triggerKind: 'record' }],
  },
  update: {
    id: 'upd',
    name: '标记',
    displayScopes: ['batch'],
    actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  },
  rowOnly: {
    id: 'row',
    name: '单条',
    displayScopes: ['row'],
    actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  },
  exporting: {
    id: 'exp',
    name: '导出',
    displayScopes: ['batch'],
    actions: [{ type: 'EXPORT_DATA', fieldIds: [] }],
  },
};

const allButtons = Object.values(buttons);
const recordActions = [
  'detail',
  'update',
  'delete',
  'share',
  ...allButtons.map((button) => `button:${button.id}`),
];

function routes(extra: Partial<Record<string, Route>> = {}, formPatch: Record<string, unknown> = {}) {
  const base = listRoutes(5);
  return {
    ...base,
    [key(ApiEndpoint.formsQuery)]: () => ({ form: leaveForm({ allowedButtons: allButtons, ...formPatch }) }),
    [key(ApiEndpoint.submissionsQuery)]: () => ({
      submissions: records(5, 1, recordActions).map((record, index) =>
        index === 4 ? { ...record, actions: ['detail'] } : record,
      ),
      form: {
        ...leaveForm(formPatch),
        permissions: { level: 'MANAGE', canView: true, canFill: true, canManage: true, canDesign: true },
      },
    }),
    ...extra,
  };
}

async function openList(options: ConstructorParameters<typeof SubmissionListController>[0] = {}) {
  const controller = new SubmissionListController({
    routeArgument: new MenuItemModel({ path: 'leave', name: '请假' }),
    ...options,
  });
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await settle();
  return controller;
}

const select = (controller: SubmissionListController, ...codes: string[]) => {
  controller.enterSelectionMode();
  for (const code of codes) controller.toggleSelection(code);
};
const byId = (controller: SubmissionListController, id: string) =>
  controller.batchButtons.find((button) => button.id === id)!;

describe('batch buttons', () => {
  it('draws a button whose disable condition holds as disabled, and running it sends nothing', async () => {
    const locked = {
      id: 'locked',
      name: '锁定',
      displayScopes: ['batch'],
      disableCondition: { operator: 'AND', conditions: [{ fieldId: 'status', operator: 'isEmpty' }] },
      actions: [
        { type: 'OPEN_MODAL', source: 'selected_records', fieldIds: ['applicant'] },
        { type: 'FIELD_UPDATE', assignments: [] },
      ],
    };
    const permitted = [...recordActions, 'button:locked'];
    serve(
      routes(
        {
          [key(ApiEndpoint.submissionsQuery)]: () => ({
            submissions: records(5, 1, permitted),
            form: leaveForm({ allowedButtons: [...allButtons, locked] }),
          }),
        },
        { allowedButtons: [...allButtons, locked] },
      ),
    );
    const controller = await openList();
    select(controller, 'R1');
    const button = byId(controller, 'locked');
    expect(controller.batchButtonDisabledReason(button)).toBe('当前状态不可操作');
    request.mockClear();
    await controller.executeBatchButton(button);
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual(['info:当前状态不可操作']);
  });

  it('offers batch-scoped buttons ("批量" too) and explains why one may not run', async () => {
    serve(routes());
    const controller = await openList();
    expect(controller.batchButtons.map((button) => button.id)).toEqual([
      'del',
      'guide',
      'auto',
      'upd',
      'exp',
    ]);
    const reason = (id: string) => controller.batchButtonDisabledReason(byId(controller, id));

    expect([reason('guide'), reason('auto'), reason('upd'), reason('exp')]).toEqual([
      '请至少选择 3 条记录',
      '请选择一条当前记录',
      '请先选择记录',
      undefined,
    ]);
    select(controller, 'R1', 'R2');
    expect([reason('guide'), reason('auto'), reason('upd')]).toEqual([
      '请至少选择 3 条记录',
      '请选择一条当前记录',
      undefined,
    ]);
    controller.toggleSelection('R5');
    expect(reason('upd')).toBe('部分选中记录无此操作权限');
    expect(reason('guide')).toBe('部分选中记录无此操作权限');
  });

  it('offers none when the primary presentation carries its own actions', async () => {
    const mount = MountedView.fromJson(
      {
        id: 'm1',
        allowedActions: ['detail', ...allButtons.map((button) => `button:${button.id}`)],
        presentation: {
          id: 'p1',
          datasetCode: 'ds',
          datasetName: '列表',
          primaryFormId: '9',
          primaryFormCode: 'leave',
          kind: 'list',
          isDefault: true,
          config: { actionRefs: {} },
        },
      },
      { pageCode: 'P1' },
    );
    serve(routes());
    const controller = await openList({ mount });
    expect(controller.customButtons).toHaveLength(allButtons.length);
    expect(controller.batchButtons).toEqual([]);
  });

  it('deletes three selected records, toasts the count, unselects them and reloads page 1', async () => {
    serve(routes({ [key(ApiEndpoint.submissionsBatchDelete)]: () => ({}) }));
    const confirm = vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    const controller = await openList();
    select(controller, 'R1', 'R2', 'R3');
    await controller.executeBatchButton(byId(controller, 'del'));
    expect(confirm).toHaveBeenCalledWith(
      '确认批量删除？',
      expect.objectContaining({ content: '将删除选中的 3 条数据，此操作不可恢复。' }),
    );
    expect(callsTo(ApiEndpoint.submissionsBatchDelete).map((options) => options.data)).toEqual([
      { codes: ['R1', 'R2', 'R3'] },
    ]);
    expect(toasts).toContain('success:已删除 3 条');
    expect(controller.selectedCodes.size).toBe(0);
    expect(['R1', 'R2', 'R3'].some((code) => controller.isSelected(code))).toBe(false);
    const pages = callsTo(ApiEndpoint.submissionsQuery).map(
      (options) => (options.data as { page: number }).page,
    );
    expect(pages).toEqual([1, 1]);
    expect(controller.executingButtonId).toBe('');
  });

  it('reports nothing of a delete whose list was left while it ran', async () => {
    serve(
      routes({
        // The list's token aborts the request when the person goes back: the client answers with a cancel.
        [key(ApiEndpoint.submissionsBatchDelete)]: (options) =>
          new Promise((_resolve, reject) =>
            options.cancelToken?.addEventListener('abort', () =>
              reject(new HttpRequestError('cancel', 'cancelled')),
            ),
          ),
      }),
    );
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    const controller = await openList();
    select(controller, 'R1', 'R2');
    const running = controller.executeBatchButton(byId(controller, 'del'));
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.submissionsBatchDelete)).toHaveLength(1));
    controller.onClose();
    await running;
    expect(toasts).toEqual([]);
  });

  it('a cancelled confirmation sends nothing and keeps the selection', async () => {
    serve(routes());
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(false);
    const controller = await openList();
    select(controller, 'R1', 'R2');
    await controller.executeBatchButton(byId(controller, 'del'));
    expect(callsTo(ApiEndpoint.submissionsBatchDelete)).toEqual([]);
    expect([...controller.selectedCodes]).toEqual(['R1', 'R2']);
  });

  it('exports with the active operators only and "查看任务" opens the transfer list', async () => {
    const searchDefaults = {
      applicant: { operator: 'contains', value: '王' },
      approved: { operator: 'eq', value: null },
    };
    serve(
      routes(
        { [key(ApiEndpoint.formTransferCreate)]: () => ({}) },
        { listConfig: { searchFields: ['applicant'], searchDefaults } },
      ),
    );
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const controller = await openList();
    await controller.executeBatchButton(byId(controller, 'exp'));
    const body = callsTo(ApiEndpoint.formTransferCreate)[0]!.data as Record<string, unknown>;
    expect(body).toMatchObject({
      formCode: 'leave',
      buttonId: 'exp',
      kind: 'export',
      filters: { applicant: '王' },
    });
    expect(body.filterOps).toEqual({ applicant: 'contains' });
    expect(to).toHaveBeenCalledWith('/files?transfer=export');
  });
});

describe('the public list', () => {
  const shareForm = { allowAnonymousView: true, description: '说明' };

  it('copies the link made absolute on the service origin, once for two quick taps', async () => {
    serve(
      routes(
        { [key(ApiEndpoint.formShareLinks)]: async () => ({ listUrl: '/public/forms/leave/list' }) },
        shareForm,
      ),
    );
    const controller = await openList();
    expect(controller.canSharePublicList).toBe(true);
    await Promise.all([controller.sharePublicList('copyLink'), controller.sharePublicList('copyLink')]);
    expect(callsTo(ApiEndpoint.formShareLinks).map((options) => options.data)).toEqual([
      { formCode: 'leave' },
    ]);
    expect(fakes.clipboard.written).toEqual([`${Settings.serviceOrigin}/public/forms/leave/list`]);
    expect(toasts).toEqual(['success:链接已复制']);
  });

  it('without the chat app says "请先安装微信" and asks for no link', async () => {
    serve(routes({}, shareForm));
    fakes.wechat.installed = false;
    const controller = await openList();
    expect(await controller.isWechatAvailable()).toBe(false);
    expect(toasts).toEqual(['error:请先安装微信']);
    expect(callsTo(ApiEndpoint.formShareLinks)).toEqual([]);
  });

  it('a cancelled share is toasted once, by the list that started it, with another list open', async () => {
    serve(
      routes(
        { [key(ApiEndpoint.formShareLinks)]: async () => ({ listUrl: 'https://elsewhere.example/l' }) },
        shareForm,
      ),
    );
    const [sharing] = [await openList(), await openList()];
    await sharing.sharePublicList('wechatTimeline');
    expect(fakes.wechat.sharedPages[0]).toMatchObject({
      url: 'https://elsewhere.example/l',
      scene: 'timeline',
      title: '请假',
      description: '说明',
    });
    fakes.wechat.emitShareResponse({ errCode: -2 });
    expect(toasts).toEqual(['info:已取消微信分享']);
  });
});
