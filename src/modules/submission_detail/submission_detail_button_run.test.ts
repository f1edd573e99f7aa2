import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { AppToast } from '@/core/feedback/app_toast';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { WechatShareOutcome } from '@/core/share/wechat_share_outcome';
import { StorageService } from '@/core/storage/storage_service';
import { CustomButtonModel } from '@/models/custom_button_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { SubmissionListController } from '@/modules/submission_list/submission_list_controller';
import { SubmissionDetailController } from './submission_detail_controller';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const buttons = {
  saveAndNew: { id: 'san', name: '保存并新增', displayScopes: ['row'], actions: [{ type: 'SAVE_AND_NEW' }] },
  copy: { id: 'copy', name: '复制', displayScopes: ['row'], actions: [{ type: 'COPY_RECORD' }] },
  mark: {
    id: 'mark',
    name: '标记',
    displayScopes: ['row'],
    confirmConfig: { enabled: true, message: '确定标记？' },
    actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  },
};

function definition(patch: Record<string, unknown> = {}) {
  return {
    id: 1,
    code: 'leave',
    name: '请假',
    components: [{ id: 'reason', typeCode: 'SINGLE_LINE_TEXT', name: '事由' }],
    rules: [],
    actions: ['create'],
    allowedButtons: Object.values(buttons),
    ...patch,
  };
}

const record = {
  id: 7,
  code: 'LV-1',
  actions: ['update', 'share', ...Object.values(buttons).map((button) => `button:${button.id}`)],
  values: { reason: '回家' },
};

type Route = (options: RequestOptions) => Record<string, unknown> | Error;
const key = (endpoint: ApiEndpoint) => `${endpoint.method} ${endpoint.path}`;

function serve(routes: Partial<Record<string, Route>>) {
  request.mockImplementation(async (endpoint: ApiEndpoint, options: RequestOptions = {}) => {
    const route = routes[key(endpoint)];
    if (route === undefined) throw new Error(`unexpected ${key(endpoint)}`);
    const reply = route(options);
    if (reply instanceof Error) throw reply;
    return { data: reply };
  });
}

const callsTo = (endpoint: ApiEndpoint) =>
  request.mock.calls.filter(([sent]) => sent === endpoint).map(([, options]) => options ?? {});

const usual: Partial<Record<string, Route>> = {
  [key(ApiEndpoint.formsQuery)]: (options) =>
    (options.queryParameters as { code: string }).code === 'leave'
      ? { form: definition() }
      : { form: definition({ id: 2, code: 'other', name: '其他', actions: [] }) },
  [key(ApiEndpoint.submissionByCode)]: () => ({ submission: record }),
  [key(ApiEndpoint.submissionsCreate)]: () => ({}),
  [key(ApiEndpoint.submissionUpdate)]: () => ({}),
  [key(ApiEndpoint.buttonActionsExecute)]: () => ({}),
};

let toasts: string[];
let fakes: FakePorts;

beforeEach(async () => {
  fakes = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  toasts = [];
  AppToast.install({ show: (kind, message) => void toasts.push(`${kind}:${message}`) });
});
afterEach(() => {
  AppToast.install(undefined);
  WechatShareOutcome.resetForTests();
  vi.restoreAllMocks();
  request.mockReset();
});

async function open(routeArguments: Record<string, unknown>) {
  const runtime = new FormRenderController({ fetchRelationRecords: async () => ({ records: new Map() }) });
  const controller = new SubmissionDetailController(
    { menuItem: new MenuItemModel({ path: 'leave', name: '请假' }), ...routeArguments },
    undefined,
    { runtime },
  );
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const button = (json: Record<string, unknown>) => CustomButtonModel.fromJson(json);
const existing = { submission: new SubmissionModel({ id: 7, code: 'LV-1', actions: [] }) };

describe('custom buttons on the record screen', () => {
  it('refuses a button whose disable condition holds, before any request', async () => {
    serve(usual);
    const controller = await open({ ...existing, mode: 'view' });
    const locked = button({
      ...buttons.mark,
      confirmConfig: undefined,
      disableCondition: {
        operator: 'AND',
        conditions: [{ fieldId: 'reason', operator: 'eq', value: '回家' }],
      },
    });
    expect(controller.buttonDisabledReason(locked)).toBe('当前状态不可操作');
    expect(controller.buttonDisabledReason(button(buttons.mark))).toBeNull();
    request.mockClear();
    await controller.executeButton(locked);
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual(['info:当前状态不可操作']);
  });

  it.each([
    ['a new record is created', { mode: 'add' }, ApiEndpoint.submissionsCreate],
    ['an edited record is put', { ...existing, mode: 'edit' }, ApiEndpoint.submissionUpdate],
  ])('save-and-new: %s, then the form is empty in add mode', async (_, routeArguments, endpoint) => {
    serve(usual);
    const controller = await open(routeArguments);
    controller.renderCtrl.updateValue('reason', '病假');
    await controller.executeButton(button(buttons.saveAndNew));
    expect(callsTo(endpoint)).toHaveLength(1);
    expect(controller.mode).toBe('add');
    expect(controller.submission).toBeNull();
    expect(controller.renderCtrl.values.reason ?? '').toBe('');
  });

  it('save-and-new whose create reply was lost finds the record it made and starts a new one, creating once', async () => {
    serve({
      ...usual,
      [key(ApiEndpoint.submissionsCreate)]: () => new HttpRequestError('connectionError', '网络连接失败'),
      [key(ApiEndpoint.submissionsQuery)]: () => ({
        submissions: [
          {
            ...record,
            code: 'LV-9',
            creatorUserId: '7',
            createdAt: new Date().toISOString(),
            values: { reason: '病假' },
          },
        ],
      }),
    });
    const controller = await open({ mode: 'add' });
    controller.renderCtrl.updateValue('reason', '病假');
    await controller.executeButton(button(buttons.saveAndNew));
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1);
    expect(controller.renderCtrl.values.reason ?? '').toBe('');
  });

  it('copying in view mode starts an add with the values; a successful run reports the change once', async () => {
    serve(usual);
    const onRecordChanged = vi.fn();
    const controller = await open({ ...existing, mode: 'view', onRecordChanged });
    await controller.executeButton(button(buttons.copy));
    expect(controller.mode).toBe('add');
    expect(controller.submission).toBeNull();
    expect(controller.renderCtrl.values.reason).toBe('回家');
    expect(onRecordChanged).toHaveBeenCalledTimes(1);
  });

  it('a cancelled run never reports a change and sends nothing', async () => {
    serve(usual);
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(false);
    const onRecordChanged = vi.fn();
    const controller = await open({ ...existing, mode: 'view', onRecordChanged });
    await controller.executeButton(button(buttons.mark));
    expect(callsTo(ApiEndpoint.buttonActionsExecute)).toEqual([]);
    expect(onRecordChanged).not.toHaveBeenCalled();
    expect(controller.runningButtonCode).toBe('');
  });

  it('a redirect to another form opens a second screen in add mode with the prefill, or says it may not', async () => {
    serve({
      ...usual,
      [key(ApiEndpoint.formsQuery)]: (options) =>
        (options.queryParameters as { code: string }).code === 'leave'
          ? { form: definition() }
          : { form: { id: 5, code: 'orders', name: '订单', actions: ['create'] } },
    });
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const controller = await open({ ...existing, mode: 'view' });
    await controller.buttons.redirectToNew('orders', { f1: '仓' });
    expect(to).toHaveBeenCalledWith('/submission-detail', {
      arguments: {
        menuItem: expect.objectContaining({ path: 'orders', name: '订单', formId: '5' }),
        mode: 'add',
        prefillValues: { f1: '仓' },
      },
    });
    serve(usual);
    await controller.buttons.redirectToNew('other', {});
    expect(toasts).toEqual(['error:没有目标表单的填写权限']);
    expect(to).toHaveBeenCalledTimes(1);
  });
});

describe('an approval started from the record screen', () => {
  it('shows and opens nothing when the person went back while it started', async () => {
    const start = {
      id: 'wf',
      name: '发起审批',
      displayScopes: ['row'],
      actions: [{ type: 'START_WORKFLOW', workflowId: '0b7c3f6e-2a4d-4c1e-9f3b-1d2e3f4a5b6c' }],
    };
    let answer!: () => void;
    serve({
      ...usual,
      [key(ApiEndpoint.formsQuery)]: () => ({ form: definition({ allowedButtons: [start] }) }),
      [key(ApiEndpoint.submissionByCode)]: () => ({ submission: { ...record, actions: ['button:wf'] } }),
    });
    const served = request.getMockImplementation()!;
    request.mockImplementation((endpoint, options) =>
      endpoint === ApiEndpoint.workflowStart
        ? new Promise((resolve) => (answer = () => resolve({ data: { id: 'W-1' } })))
        : served(endpoint, options),
    );
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const controller = await open({ ...existing, mode: 'view' });
    const running = controller.executeButton(button(start));
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.workflowStart)).toHaveLength(1));
    controller.onClose();
    answer();
    await running;
    expect(toasts).toEqual([]);
    expect(to).not.toHaveBeenCalled();
  });
});

describe('sharing a record', () => {
  it('without a share link says so; with one it copies the link on the service origin', async () => {
    let url: string | null = null;
    serve({ ...usual, [key(ApiEndpoint.submissionShare)]: () => ({ url }) });
    const controller = await open({ ...existing, mode: 'view', pageCode: 'P1', mountCode: 'm1' });
    await controller.shareSubmission('copyLink');
    expect(toasts).toEqual(['info:请先在网页端开启该记录的分享']);
    expect(callsTo(ApiEndpoint.submissionShare)[0]!.queryParameters).toEqual({
      code: 'LV-1',
      pageCode: 'P1',
      mountCode: 'm1',
    });
    url = '/public/submissions/LV-1';
    await controller.shareSubmission('copyLink');
    expect(fakes.clipboard.written.at(-1)).toMatch(/^https?:\/\/[^/]+\/public\/submissions\/LV-1$/);
    expect(toasts.at(-1)).toBe('success:链接已复制');
  });

  it('a cancelled share is toasted once with a list and a detail open', async () => {
    serve({
      ...usual,
      [key(ApiEndpoint.submissionShare)]: () => ({ url: 'https://x.example/s' }),
      [key(ApiEndpoint.submissionsQuery)]: () => ({ submissions: [] }),
      [key(ApiEndpoint.datasetMounts)]: () => [] as unknown as Record<string, unknown>,
    });
    const list = new SubmissionListController({
      routeArgument: new MenuItemModel({ path: 'leave', name: '请假' }),
    });
    list.onInit();
    const controller = await open({ ...existing, mode: 'view' });
    await controller.shareSubmission('wechatSession');
    expect(fakes.wechat.sharedPages).toEqual([
      { url: 'https://x.example/s', title: '请假', description: '点击查看分享的数据', scene: 'session' },
    ]);
    fakes.wechat.emitShareResponse({ errCode: -2 });
    fakes.wechat.emitShareResponse({ errCode: -2 });
    expect(toasts).toEqual(['info:已取消微信分享']);
    list.onClose();
  });
});
