import type { ComponentProps } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import type { ButtonActionCallbacks } from '@/core/form/buttons/button_action_callbacks';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { ButtonSheetsSlot, type OpenModalRequest } from '@/core/form/buttons/button_sheets_slot';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import { CustomButtonModel, type ExportDataAction } from '@/models/custom_button_model';
import { MountedView, ViewRecord } from '@/models/data_view_models';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { PresentationActionControls } from './presentation_action_controls';
import type { RecordMenuEntry } from './presentation_action_runner';
import { RecordMenuSheet } from './record_menu_sheet';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
let rowReply: unknown[] = [];

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  // The list's own page, on top as the person taps.
  void AppNavigator.toPage(null);
  rowReply = [];
  request.mockImplementation(async (endpoint) => {
    if (endpoint === ApiEndpoint.datasetActions) return { data: { row: rowReply } } as never;
    return {} as never;
  });
});
afterEach(() => {
  AppNavigator.resetForTests();
  cleanup();
  request.mockReset();
  vi.restoreAllMocks();
});

const button = (json: Record<string, unknown>) => CustomButtonModel.fromJson(json);
const fieldUpdate = button({
  id: 'b1',
  name: '审核',
  displayScopes: ['batch'],
  actions: [{ type: 'FIELD_UPDATE' }],
});
const exporter = button({
  id: 'b2',
  name: '导出',
  displayScopes: ['batch'],
  actions: [{ type: 'EXPORT_DATA' }],
});
const rowOnly = button({ id: 'b3', name: '仅行', actions: [{ type: 'FIELD_UPDATE' }] });

const presentation = {
  id: 'p1',
  datasetCode: 'ds',
  datasetName: '订单',
  primaryFormId: '1',
  primaryFormCode: 'orders',
  kind: 'list',
  config: { actionRefs: {} },
};

function formMount(extra: Record<string, unknown> = {}) {
  return MountedView.fromJson({ id: 'm1', presentation: { ...presentation, ...extra } });
}

function pageMount(allowedActions: string[]) {
  return MountedView.fromJson({ id: 'm1', allowedActions, presentation }, { pageCode: 'ops' });
}

/** Renders the controls above (or, given a record, around) a mount offering the given button groups. */
function renderControls(
  mount: MountedView,
  groups: Record<string, CustomButtonModel[]>,
  props: Partial<ComponentProps<typeof PresentationActionControls>> = {},
) {
  const controller = new ViewMountsController();
  runInAction(() => controller.actions.set(mount.mountKey, new Map(Object.entries(groups))));
  const onRefresh = vi.fn(async () => undefined);
  render(
    <PresentationActionControls
      controller={controller}
      mount={mount}
      onRefresh={onRefresh}
      embedded={false}
      {...props}
    />,
  );
  return { controller, onRefresh };
}

const record = new ViewRecord('5', 'c5', true, true, true, null, null, { status: 'open' });

/** A recording fake of the button run: it calls back as told and answers the outcome. */
function fakeExecute(run: (callbacks: ButtonActionCallbacks) => Promise<'success' | 'failed' | 'cancelled'>) {
  return vi.spyOn(ButtonActionService, 'execute').mockImplementation((_button, callbacks) => run(callbacks));
}

describe('PresentationActionControls above a mount', () => {
  it('hides a toolbar button shown only on rows and runs a tool once on two quick taps', async () => {
    const mount = formMount();
    let finish: (outcome: 'success') => void = () => undefined;
    const execute = fakeExecute(() => new Promise((resolve) => (finish = resolve)));
    const { controller, onRefresh } = renderControls(mount, { toolbar: [rowOnly, exporter] });
    expect(screen.queryByRole('button', { name: '仅行' })).toBeNull();
    const tool = screen.getByRole('button', { name: '导出' });
    fireEvent.click(tool);
    fireEvent.click(tool);
    await act(async () => finish('success'));
    expect(execute).toHaveBeenCalledTimes(1);
    expect(execute.mock.calls[0]![5]).toMatchObject({ datasetCode: 'ds', batchRecordCodes: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.busy.size).toBe(0);
  });

  it('enables a selection-needing button only once a record is selected', () => {
    const mount = formMount();
    const { controller } = renderControls(mount, { batch: [fieldUpdate, exporter] });
    const needy = () => screen.getByRole<HTMLButtonElement>('button', { name: '审核' });
    expect(needy().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '导出' }).disabled).toBe(false);
    act(() => controller.toggle(mount, 'c5'));
    expect(needy().disabled).toBe(false);
  });

  it('refreshes once after a success whatever the button asks, and not after a failure', async () => {
    const mount = formMount();
    fakeExecute(async (callbacks) => {
      await callbacks.refresh();
      await callbacks.reloadAll();
      return 'success';
    });
    const { onRefresh } = renderControls(mount, { batch: [exporter] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导出' })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fakeExecute(async () => 'failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导出' })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('declines an export on a mount linked to a legacy view', async () => {
    const mount = formMount({ legacyViewId: 'v1' });
    const info = vi.spyOn(JxToast, 'info');
    let answered: boolean | undefined;
    fakeExecute(async (callbacks) => {
      answered = await callbacks.exportData!(exporter.actions[0] as ExportDataAction);
      return 'cancelled';
    });
    renderControls(mount, { batch: [exporter] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导出' })));
    expect(answered).toBe(false);
    expect(info).toHaveBeenCalledWith('视图不支持表单导出');
    expect(request.mock.calls.some(([endpoint]) => endpoint === ApiEndpoint.formTransferCreate)).toBe(false);
  });
});

describe('PresentationActionControls opening the guide sheet', () => {
  afterEach(() => ButtonSheetsSlot.reset());

  it('loads the form and offers the wanted fields depth-first, starting from the record values', async () => {
    const mount = formMount();
    const guideJson = {
      id: 'b9',
      name: '补录',
      displayScopes: ['row'],
      // The sheet's values feed the field update that follows.
      actions: [{ type: 'OPEN_MODAL', fieldIds: ['inner', 'status'] }, { type: 'FIELD_UPDATE' }],
    };
    const guide = button(guideJson);
    rowReply = [guideJson];
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.datasetActions) return { data: { row: rowReply } } as never;
      if (endpoint === ApiEndpoint.formsQuery)
        return {
          data: {
            form: {
              components: [
                { id: 'status', name: '状态', type: 'SINGLE_LINE_TEXT' },
                {
                  id: 'box',
                  name: '分组',
                  type: 'CONTAINER',
                  children: [{ id: 'inner', name: '内层', type: 'NUMBER' }],
                },
              ],
            },
          },
        } as never;
      return {} as never;
    });
    const requests: OpenModalRequest[] = [];
    ButtonSheetsSlot.install({
      showOpenModal: async (sheet) => {
        requests.push(sheet);
        return { status: 'done' };
      },
      showAutomationParameters: async () => undefined,
    });
    let answered: unknown;
    fakeExecute(async (callbacks) => {
      answered = await callbacks.openModal(guide.openModalAction!);
      return 'success';
    });
    const { onRefresh } = renderControls(
      mount,
      { row: [guide] },
      { record, child: <span>卡片</span>, presentMenu: async (entries) => entries[0] },
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录操作' })));
    const formQuery = request.mock.calls.find(([endpoint]) => endpoint === ApiEndpoint.formsQuery)!;
    expect(formQuery[1]!.queryParameters).toEqual({ code: 'orders' });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.fields.map((field) => field.id)).toEqual(['status', 'inner']);
    expect(requests[0]!.initialValues).toEqual({ status: 'open' });
    expect(answered).toEqual({ status: 'done' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PresentationActionControls around a record', () => {
  function renderRecord(
    mount: MountedView,
    groups: Record<string, CustomButtonModel[]>,
    present: (entries: readonly RecordMenuEntry[]) => RecordMenuEntry | undefined,
  ) {
    const seen: RecordMenuEntry[][] = [];
    const context = renderControls(mount, groups, {
      record,
      child: <div>卡片</div>,
      presentMenu: async (entries) => {
        seen.push([...entries]);
        return present(entries);
      },
    });
    return { ...context, seen };
  }

  it('says "当前记录没有可用操作" when the record has no entries, and opens no menu', async () => {
    const info = vi.spyOn(JxToast, 'info');
    const { seen } = renderRecord(formMount(), { row: [rowOnly] }, () => undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录操作' })));
    expect(info).toHaveBeenCalledWith('当前记录没有可用操作');
    expect(seen).toEqual([]);
  });

  it('lists a row button whose disable condition holds as disabled, and running it anyway sends nothing', async () => {
    const info = vi.spyOn(JxToast, 'info');
    const lockedJson = {
      id: 'bL',
      name: '锁定',
      disableCondition: {
        operator: 'AND',
        conditions: [{ fieldId: 'status', operator: 'eq', value: 'open' }],
      },
      actions: [{ type: 'OPEN_MODAL', fieldIds: ['status'] }, { type: 'FIELD_UPDATE' }],
    };
    rowReply = [lockedJson];
    const { seen, onRefresh } = renderRecord(
      formMount(),
      { row: [button(lockedJson)] },
      (entries) => entries[0],
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录操作' })));
    expect(seen[0]![0]).toMatchObject({ kind: 'button', enabled: false });
    expect(request.mock.calls.map(([endpoint]) => endpoint)).toEqual([ApiEndpoint.datasetActions]);
    expect(info).toHaveBeenCalledWith('当前状态不可操作');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lets an "EDIT_RECORD" button replace "编辑" and open the record for editing', async () => {
    const edit = button({ id: 'bE', name: '修改', actions: [{ type: 'EDIT_RECORD' }] });
    rowReply = [{ id: 'bE', name: '修改', actions: [{ type: 'EDIT_RECORD' }] }];
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(true);
    const { seen, onRefresh } = renderRecord(
      pageMount(['update', 'delete', 'button:bE']),
      { row: [edit] },
      (entries) => entries[0],
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录操作' })));
    expect(seen[0]!.map((entry) => (entry.kind === 'button' ? entry.button.name : entry.kind))).toEqual([
      '修改',
      'delete',
    ]);
    expect((to.mock.calls[0]![1]!.arguments as Record<string, unknown>).mode).toBe('edit');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when "删除记录" is declined, and deletes with the mount context when confirmed', async () => {
    const confirm = vi.spyOn(JxDialog, 'confirm').mockResolvedValue(false);
    const { onRefresh } = renderRecord(pageMount(['delete']), {}, (entries) =>
      entries.find((entry) => entry.kind === 'delete'),
    );
    const menu = screen.getByRole('button', { name: '记录操作' });
    await act(async () => fireEvent.click(menu));
    expect(confirm).toHaveBeenCalledWith(
      '删除记录',
      expect.objectContaining({ content: '确定要删除这条记录吗？' }),
    );
    expect(request.mock.calls.some(([endpoint]) => endpoint === ApiEndpoint.submissionDelete)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();

    confirm.mockResolvedValue(true);
    await act(async () => fireEvent.click(menu));
    const deletion = request.mock.calls.find(([endpoint]) => endpoint === ApiEndpoint.submissionDelete)!;
    expect(deletion[1]!.data).toEqual({ code: 'c5', datasetCode: 'ds', pageCode: 'ops', mountCode: 'm1' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its reply was lost', new HttpRequestError('receiveTimeout', '响应超时'), 1],
    ['"记录不存在"', new HttpRequestError('badResponse', '记录不存在', 404), 1],
    ['a refusal', new HttpRequestError('badResponse', '没有权限', 403), 0],
  ])('a delete that fails with %s reads the view again %d times', async (_label, error, refreshes) => {
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    request.mockImplementation(async (endpoint) => {
      if (endpoint === ApiEndpoint.submissionDelete) throw error;
      if (endpoint === ApiEndpoint.datasetActions) return { data: { row: rowReply } } as never;
      return {} as never;
    });
    const { onRefresh } = renderRecord(pageMount(['delete']), {}, (entries) =>
      entries.find((entry) => entry.kind === 'delete'),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录操作' })));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('disables the checkbox of a record a visible batch delete may not remove', () => {
    const batchDelete = button({
      id: 'bD',
      name: '批量删除',
      displayScopes: ['batch'],
      actions: [{ type: 'BATCH_DELETE' }],
    });
    const locked = new ViewRecord('6', 'c6', true, true, false, null, null, {});
    renderControls(
      pageMount(['delete', 'button:bD', 'button:b1']),
      { batch: [batchDelete, fieldUpdate] },
      { record: locked },
    );
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: '选择记录' }).disabled).toBe(true);
  });
});

describe('PresentationActionControls when the answer comes after the person moved on', () => {
  it("shows no menu over the record screen opened while the buttons loaded, and names the menu's record", async () => {
    let answer!: () => void;
    request.mockImplementation((endpoint) => {
      if (endpoint !== ApiEndpoint.datasetActions) return Promise.resolve({} as never);
      return new Promise((resolve) => (answer = () => resolve({ data: { row: [] } } as never)));
    });
    const seen: RecordMenuEntry[][] = [];
    const { controller } = renderControls(
      pageMount(['delete']),
      {},
      {
        record,
        child: <div>卡片</div>,
        presentMenu: async (entries) => void seen.push([...entries]),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '记录操作' }));
    // The neighbour's card was tapped meanwhile: its record screen now lies over the list.
    void AppNavigator.toPage(null);
    await act(async () => answer());
    expect(seen).toEqual([]);
    expect(controller.busy.size).toBe(0);

    cleanup();
    render(<RecordMenuSheet entries={[{ kind: 'delete' }]} record={record} />);
    expect(screen.getByText('记录 c5')).toBeTruthy();
    expect(screen.getByRole('menu', { name: '记录操作 记录 c5' })).toBeTruthy();
  });

  it('shows nothing of an approval whose list was closed while it started', async () => {
    const startApproval = button({
      id: 'bW',
      name: '发起审批',
      displayScopes: ['row'],
      actions: [{ type: 'START_WORKFLOW', workflowId: '0b7c3f6e-2a4d-4c1e-9f3b-1d2e3f4a5b6c' }],
    });
    rowReply = [
      {
        id: 'bW',
        name: '发起审批',
        displayScopes: ['row'],
        actions: [{ type: 'START_WORKFLOW', workflowId: '0b7c3f6e-2a4d-4c1e-9f3b-1d2e3f4a5b6c' }],
      },
    ];
    let answer!: () => void;
    request.mockImplementation((endpoint) => {
      if (endpoint === ApiEndpoint.datasetActions)
        return Promise.resolve({ data: { row: rowReply } } as never);
      if (endpoint === ApiEndpoint.workflowStart)
        return new Promise((resolve) => (answer = () => resolve({ data: { id: 'W-1' } } as never)));
      return Promise.resolve({} as never);
    });
    vi.spyOn(JxDialog, 'confirm').mockResolvedValue(true);
    const shown = vi.spyOn(JxToast, 'show');
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const { controller, onRefresh } = renderControls(
      formMount(),
      { row: [startApproval] },
      {
        record,
        child: <div>卡片</div>,
        presentMenu: async (entries) => entries[0],
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '记录操作' }));
    await vi.waitFor(() =>
      expect(request.mock.calls.some(([endpoint]) => endpoint === ApiEndpoint.workflowStart)).toBe(true),
    );
    controller.onClose();
    await act(async () => answer());
    expect(shown).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
