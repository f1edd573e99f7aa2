import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { buildSubmissionDetailPage } from './submission_detail_page';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const webOnlyButton = { id: 'w', name: '导出', actions: [{ type: 'WEB_EXPORT' }], displayScopes: ['row'] };

function definition(patch: Record<string, unknown> = {}) {
  return {
    id: 1,
    code: 'leave',
    name: '请假',
    components: [{ id: 'reason', typeCode: 'SINGLE_LINE_TEXT', name: '事由', props: {} }],
    rules: [],
    actions: ['create'],
    allowedButtons: [],
    ...patch,
  };
}

/** Answers the form and record requests; a record reply that is an error fails the load. */
function serve(form: Record<string, unknown>, submission: Record<string, unknown> | Error) {
  request.mockImplementation(async (endpoint: ApiEndpoint, options: RequestOptions = {}) => {
    if (endpoint === ApiEndpoint.formsQuery) return { data: { form } };
    if (endpoint === ApiEndpoint.submissionByCode) {
      if (submission instanceof Error) throw submission;
      return { data: { submission } };
    }
    if (endpoint === ApiEndpoint.submissionDelete) return { data: options.data };
    if (endpoint === ApiEndpoint.submissionUpdate) return { data: {} };
    throw new Error(`unexpected ${endpoint.method} ${endpoint.path}`);
  });
}

let ports: FakePorts;

async function openedSheet(): Promise<HTMLElement> {
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('[data-sheet]');
    expect(sheet?.textContent).toContain('操作');
    return sheet!;
  });
}

async function open(mode = 'view'): Promise<void> {
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/submission-detail', guarded: false, build: buildSubmissionDetailPage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  void AppNavigator.to('/submission-detail', {
    arguments: {
      menuItem: new MenuItemModel({ path: 'leave', name: '请假' }),
      submission: new SubmissionModel({ id: 0, code: 'LV-1', actions: [] }),
      mode,
    },
  });
  await waitFor(() => expect(screen.queryByLabelText('加载中...')).toBeNull());
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({}));
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('the record screen', () => {
  it('shows the record card with "-" for a missing creator and times, and no bottom bar without neighbours', async () => {
    serve(definition(), { id: 7, code: 'LV-1', actions: [], values: { reason: '回家' } });
    await open();
    expect(screen.getByText('回家')).toBeTruthy();
    const card = screen.getByTestId('record-card');
    expect(card.textContent).toBe('创建人-创建时间-更新时间-');
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('offers edit and delete in the "操作" sheet, and deletes only after the confirmation', async () => {
    serve(definition(), { id: 7, code: 'LV-1', actions: ['update', 'delete'], values: {} });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    const sheet = await openedSheet();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((entry) => entry.getAttribute('aria-label')),
    ).toEqual(['编辑', '删除']);
    fireEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    const confirm = await screen.findByRole('dialog', { name: '删除记录' });
    expect(confirm.textContent).toContain('确定删除该条记录吗？此操作不可撤销。');
    fireEvent.click(within(confirm).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(AppNavigator.currentPath).toBe('/main'));
    expect(request).toHaveBeenCalledWith(ApiEndpoint.submissionDelete, { data: { code: 'LV-1' } });
  });

  it('lists edit, recalculation, delete and the buttons in order, a disabled button greyed with its reason', async () => {
    const closed = { operator: 'AND', conditions: [{ fieldId: 'reason', operator: 'eq', value: '关闭' }] };
    const buttons = [
      {
        id: 'a',
        name: '归档',
        icon: 'archive',
        displayScopes: ['row'],
        disableCondition: closed,
        actions: [{ type: 'FIELD_UPDATE' }],
      },
      { id: 'b', name: '作废', style: 'danger', displayScopes: ['row'], actions: [{ type: 'FIELD_UPDATE' }] },
    ];
    serve(definition({ allowedButtons: buttons }), {
      id: 7,
      code: 'LV-1',
      actions: ['update', 'delete', 'button:a', 'button:b'],
      values: { reason: '关闭' },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    const sheet = await openedSheet();
    const entries = [...sheet.querySelectorAll('[data-action-entry]')];
    expect(entries.map((entry) => entry.closest('[aria-label]')!.getAttribute('aria-label'))).toEqual([
      '编辑',
      '删除',
      '归档，当前状态不可操作',
      '作废',
    ]);
    // Dividers stand before the delete entry and each entry after it.
    expect(within(sheet).getAllByTestId('action-divider')).toHaveLength(3);
    const disabled = sheet.querySelector('[aria-label="归档，当前状态不可操作"]')!;
    expect(disabled.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(disabled);
    expect(document.querySelector('[data-sheet]')).not.toBeNull();
    expect(request.mock.calls.some(([endpoint]) => endpoint === ApiEndpoint.buttonActionsExecute)).toBe(
      false,
    );
  });

  it('offers sharing from the app bar in view mode only, in the "分享数据" sheet', async () => {
    serve(definition(), { id: 7, code: 'LV-1', actions: ['share'], values: {} });
    await open();
    const share = screen.getByRole('button', { name: '分享数据' });
    expect(share.getAttribute('title')).toBe('分享数据');
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    fireEvent.click(share);
    const sheet = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('[data-sheet]');
      expect(shown?.textContent).toContain('分享数据');
      return shown!;
    });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['微信聊天', '微信朋友圈', '复制分享链接']);
  });

  it.each([
    ['in edit mode', 'edit', ['share', 'edit']],
    ['in add mode', 'add', ['share']],
    ['for a record without the share right', 'view', ['edit']],
  ])('offers no sharing %s', async (_name, mode, actions) => {
    serve(definition({ actions: ['create', 'share'] }), {
      id: 7,
      code: 'LV-1',
      actions,
      values: { reason: '回家' },
    });
    await open(mode);
    // The screen is open in the mode asked for: editing shows its save button, viewing the record's card.
    if (mode === 'view') expect(screen.getByTestId('record-card')).toBeTruthy();
    else expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享数据' })).toBeNull();
  });

  it('holds only the web note when the one permitted button runs on the web alone', async () => {
    serve(definition({ allowedButtons: [webOnlyButton] }), {
      id: 7,
      code: 'LV-1',
      actions: ['button:w'],
      values: {},
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    const sheet = await openedSheet();
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    expect(within(sheet).getByText('这些操作需要在网页端完成')).toBeTruthy();
  });

  it.each([
    [new HttpRequestError('badResponse', 'gone', 404), '当前空间下没有找到该表单，请切换到对应空间后查看'],
    [new Error('broken'), '加载失败'],
  ])('shows the state for a failed load (%s)', async (failure, text) => {
    serve(definition(), failure);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    // The record request is not silent: the client's own toast tells what failed.
    const recordCall = request.mock.calls.find(([endpoint]) => endpoint === ApiEndpoint.submissionByCode)!;
    expect(recordCall[1]!.silent ?? false).toBe(false);
  });

  it('puts the save-and-new button after "保存", disabled while its disable condition holds', async () => {
    const saveAndNew = {
      id: 'san',
      name: '保存并新增',
      icon: 'plus',
      displayScopes: ['row'],
      disableCondition: {
        operator: 'AND',
        conditions: [{ fieldId: 'reason', operator: 'eq', value: '锁定' }],
      },
      actions: [{ type: 'SAVE_AND_NEW' }],
    };
    serve(definition({ allowedButtons: [saveAndNew] }), {
      id: 7,
      code: 'LV-1',
      actions: ['update', 'button:san'],
      values: { reason: '锁定' },
    });
    await open('edit');
    const button = () => screen.getByRole<HTMLButtonElement>('button', { name: '保存并新增' });
    // "保存" comes first, the save-and-new button after it.
    const save = screen.getByRole('button', { name: '保存' });
    expect(save.compareDocumentPosition(button()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '保存' }).disabled).toBe(false);
    fireEvent.input(screen.getByRole('textbox', { name: '事由' }), { target: { value: '病假' } });
    await waitFor(() => expect(button().disabled).toBe(false));
  });

  it('moves on from field to field after 保存并新增, also onto a field that did not change', async () => {
    const saveAndNew = {
      id: 'san',
      name: '保存并新增',
      displayScopes: ['row'],
      actions: [{ type: 'SAVE_AND_NEW' }],
    };
    serve(
      definition({
        components: [
          { id: 'reason', typeCode: 'SINGLE_LINE_TEXT', name: '事由', props: {} },
          { id: 'place', typeCode: 'SINGLE_LINE_TEXT', name: '地点', props: {} },
        ],
        allowedButtons: [saveAndNew],
      }),
      { id: 7, code: 'LV-1', actions: ['update', 'button:san'], values: {} },
    );
    await open('edit');
    const reason = () => screen.getByRole('textbox', { name: '事由' });
    fireEvent.input(reason(), { target: { value: '病假' } });
    fireEvent.click(screen.getByRole('button', { name: '保存并新增' }));
    await waitFor(() => expect((reason() as HTMLInputElement).value).toBe(''));
    expect(request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.submissionUpdate)).toHaveLength(
      1,
    );
    reason().focus();
    fireEvent.keyDown(reason(), { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '地点' }));
  });

  it('puts the keyboard bar in place of the save bar while the keyboard is open', async () => {
    serve(definition(), { id: 7, code: 'LV-1', actions: ['update'], values: {} });
    await open('edit');
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    act(() => ports.keyboard.setHeight(280));
    expect(screen.getByTestId('keyboard-bar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    act(() => ports.keyboard.setHeight(0));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });
});

describe('a tap on the page', () => {
  it('takes the focus off the input unless it lands on a control', async () => {
    serve(definition(), { id: 7, code: 'LV-1', actions: ['update'], values: {} });
    await open('edit');
    const input = screen.getByRole('textbox', { name: '事由' });
    input.focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: '保存' }));
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(document.querySelector('.jx-scroll-body')!);
    expect(document.activeElement).not.toBe(input);
  });
});
