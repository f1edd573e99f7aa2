import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionListController } from './submission_list_controller';
import { buildSubmissionListPage } from './submission_list_page';
import { key, leaveForm, listRoutes, request, serve, settle } from './submission_list_test_support';
import { chooseCreate, createChoices } from './widgets/create_choices';
import { listActionEntries } from './widgets/list_actions_sheet';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

beforeAll(loadDiskGlyphTable);
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
  Container.resetForTests();
  vi.restoreAllMocks();
  request.mockReset();
});

function openRoute(argument: unknown) {
  AppNavigator.install({
    routes: [
      {
        path: '/list',
        guarded: false,
        build: (context) => buildSubmissionListPage({ ...context, arguments: argument }),
      },
    ],
  });
  AppNavigator.start('/list');
  render(<NavigatorView />);
}

const pageMounts = (allowedActions: string[]) => [
  {
    id: 'm2',
    allowedActions: ['create', 'detail'],
    presentation: {
      id: 'p2',
      datasetCode: 'ds',
      datasetName: '另一个',
      primaryFormId: '9',
      primaryFormCode: 'leave',
      kind: 'list',
      isDefault: false,
      config: {},
    },
  },
  {
    id: 'm1',
    allowedActions,
    presentation: {
      id: 'p1',
      datasetCode: 'ds',
      datasetName: '台账',
      primaryFormId: '9',
      primaryFormCode: 'leave',
      kind: 'list',
      isDefault: true,
      config: {},
    },
  },
];

describe('the record list screen', () => {
  it('a workspace page without a title reads "业务"; its one create choice opens the record at once', async () => {
    serve({
      ...listRoutes(2),
      [key(ApiEndpoint.workspacePageDisplay)]: () => ({
        code: 'P1',
        name: '',
        mounts: pageMounts(['detail']),
      }),
      [key(ApiEndpoint.datasetActions)]: () => ({}),
      [key(ApiEndpoint.datasetQuery)]: () => ({ rows: [], total: 0 }),
    });
    openRoute('P1');
    await act(settle);
    expect(screen.getByRole('heading', { name: '业务' })).toBeTruthy();
    const page = Container.find(SubmissionListController, { tag: undefined });
    await vi.waitFor(() => expect(page.mountedListControllers.get('m1')?.isLoading).toBe(false));
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const choices = createChoices(page);
    expect(choices.map((choice) => [choice.label, choice.section])).toEqual([['新增记录', '另一个']]);
    await chooseCreate(page, choices);
    expect(to).toHaveBeenCalledWith('/submission-detail', {
      arguments: expect.objectContaining({ mode: 'add', datasetCode: 'ds', pageCode: 'P1', mountCode: 'm2' }),
    });
  });

  it("keeps a card's yes/no switch disabled while its change is in flight, and only that one", async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    serve({
      ...listRoutes(2, {
        [key(ApiEndpoint.formsQuery)]: () => ({
          form: leaveForm({ listConfig: { displayFields: ['applicant', 'approved'] } }),
        }),
      }),
      [key(ApiEndpoint.submissionUpdate)]: () => new Promise((resolve) => (answer = resolve)),
    });
    openRoute(new MenuItemModel({ path: 'leave', name: '请假' }));
    const switches = () => screen.getAllByRole<HTMLButtonElement>('switch', { name: '已审批' });
    await vi.waitFor(() => expect(switches()).toHaveLength(2));
    await act(async () => fireEvent.click(switches()[0]!));
    expect(switches().map((control) => control.disabled)).toEqual([true, false]);
    await act(async () => {
      answer({ submission: { code: 'R1', values: { applicant: '人1', approved: true } } });
      await settle();
    });
    expect(switches().map((control) => control.disabled)).toEqual([false, false]);
    expect(switches()[0]!.getAttribute('aria-checked')).toBe('true');
  });

  it('"更多" in selection mode with three selected reads "取消选择（已选 3）"', async () => {
    serve({
      ...listRoutes(5),
      [key(ApiEndpoint.formsQuery)]: () => ({
        form: leaveForm({
          allowedButtons: [
            {
              id: 'upd',
              name: '标记',
              displayScopes: ['batch'],
              actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
            },
          ],
        }),
      }),
    });
    openRoute(new MenuItemModel({ path: 'leave', name: '请假' }));
    await screen.findByRole('heading', { name: '请假' });
    const controller = Container.find(SubmissionListController, { tag: undefined });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(listActionEntries(controller).map((entry) => entry.title)).toEqual(['选择', '标记']);
    act(() => {
      controller.enterSelectionMode();
      for (const code of ['R1', 'R2', 'R3']) controller.toggleSelection(code);
    });
    expect(listActionEntries(controller)[0]!.title).toBe('取消选择（已选 3）');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '新增记录' })).toBeTruthy();
  });
});
