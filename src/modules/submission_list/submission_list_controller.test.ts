/*
 * These tests drive real SubmissionListController instances against a mocked HttpClient, so what
 * they check is the requests sent and the state left behind. A test hands its routes to `serve`,
 * opens a list through `openList`, and then reads the request bodies back with `queryBodies` or
 * `callsTo`. The route handlers close over local variables such as `failNext`, `total` or
 * `listed`, which a test changes between steps to make the service answer differently. Where the
 * order of replies matters, a handler returns a promise whose resolver the test keeps and calls
 * later. Toasts land in a shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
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

// Vitest hoists this call above the imports, so the controller and the test support already
// receive the fake client when they load.
vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

let toasts: string[];

beforeEach(() => {
  toasts = [];
  // A toast is stored as one string, kind first: an error reads `error:加载失败，请重试`. `void` discards
  // the new length that push returns.
  AppToast.install({ show: (kind, message) => void toasts.push(`${kind}:${message}`) });
});
afterEach(() => {
  AppToast.install(undefined);
  // Puts back methods replaced by `vi.spyOn`, such as `AppNavigator.to`; the request mock is reset
  // separately below, which drops its recorded calls and its handler, so no routes leak into the
  // next test.
  vi.restoreAllMocks();
  request.mockReset();
});

/**
 * The path becomes the controller's `formCode`, hence `formCode: 'leave'` in the expected bodies.
 */
const menuItem = new MenuItemModel({ path: 'leave', name: '请假' });

/**
 * Passing options replaces the default as a whole: a list opened with a mount gets no route
 * argument and takes its form code from the mount.
 */
async function openList(
  options: ConstructorParameters<typeof SubmissionListController>[0] = { routeArgument: menuItem },
) {
  const controller = new SubmissionListController(options);
  controller.onInit();
  // `isLoading` starts true and falls in the `finally` of the first load, after success and
  // failure alike, so tests of a broken first page can use this helper too.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await settle();
  return controller;
}

/**
 * `patch` overrides fields of the presentation only; the actions are a separate argument and lack
 * "delete" unless a test names it.
 */
function pageMount(id: string, patch: Record<string, unknown> = {}, allowedActions = ['detail', 'update']) {
  return MountedView.fromJson(
    {
      id,
      allowedActions,
      presentation: {
        id: `p-${id}`,
        datasetCode: 'ds_leave',
        datasetName: `列表${id}`,
        primaryFormId: '9',
        primaryFormCode: 'leave',
        kind: 'list',
        isDefault: true,
        config: {},
        ...patch,
      },
    },
    { pageCode: 'P1' },
  );
}

/**
 * One entry per page query in the order sent, so its length counts the loads and `.at(-1)` is the
 * latest.
 */
const queryBodies = () =>
  callsTo(ApiEndpoint.submissionsQuery).map((options) => options.data as Record<string, unknown>);
const failure = (status?: number) => new HttpRequestError('badResponse', '失败', status);

describe('the page query', () => {
  it("sends page 1 without filters as exactly five keys, a mount's keys after the form code", async () => {
    serve(listRoutes(3));
    await openList();
    // Comparing the JSON text pins the key order as well as the values; `toEqual` on the objects
    // would accept the keys in another order.
    expect(JSON.stringify(queryBodies()[0])).toBe(
      JSON.stringify({
        formCode: 'leave',
        page: 1,
        pageSize: 20,
        includeActions: true,
        useDefaultPresentation: true,
      }),
    );
    expect(callsTo(ApiEndpoint.submissionsQuery)[0]!.silent).toBe(true);

    // `mockClear` forgets the calls but keeps the routes, so index 0 below is the mounted list's
    // first query.
    request.mockClear();
    await openList({ mount: pageMount('m1') });
    expect(Object.keys(queryBodies()[0]!)).toEqual([
      'formCode',
      'pageCode',
      'mountCode',
      'page',
      'pageSize',
      'includeActions',
      'useDefaultPresentation',
    ]);
  });

  it('sends the operators of the search defaults only for fields that hold a value', async () => {
    const searchDefaults = {
      applicant: { operator: 'contains', value: '王' },
      approved: { operator: 'eq', value: true },
    };
    // The defaults arrive with the form definition, which is fetched before page 1; that is why
    // the very first page query can already carry them.
    serve({
      ...listRoutes(1),
      [key(ApiEndpoint.formsQuery)]: () => ({ form: leaveForm({ listConfig: { searchDefaults } }) }),
    });
    const controller = await openList();
    expect(queryBodies()[0]).toMatchObject({
      filters: { applicant: '王', approved: true },
      filterOps: { applicant: 'contains', approved: 'eq' },
    });
    // The new filters replace the old ones whole. The operator for `applicant` is still held by
    // the controller but has no value to go with, so it must not be sent.
    await controller.applyFilter({ approved: true });
    expect(queryBodies().at(-1)).toMatchObject({
      filters: { approved: true },
      filterOps: { approved: 'eq' },
    });
    // Without a filter both keys are left out of the body, not sent as empty objects.
    await controller.applyFilter({});
    expect(Object.keys(queryBodies().at(-1)!)).not.toContain('filters');
    expect(Object.keys(queryBodies().at(-1)!)).not.toContain('filterOps');
  });

  // The boundary of the page size: 19 records are fewer than 20, so the list ends at once; 20 fill
  // the page, so a second query has to find out that nothing follows.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %i records leaves more pages: %s', async (count, more) => {
    serve(listRoutes(count));
    const controller = await openList();
    expect(controller.hasMore).toBe(more);
    // Called in both cases: with `hasMore` false it returns before sending anything, which leaves
    // `[1]` as the only page asked for.
    await controller.loadMore();
    expect(queryBodies().map((body) => body.page)).toEqual(more ? [1, 2] : [1]);
    expect(controller.hasMore).toBe(false);
  });

  it('a next page shows no record twice when one was added in front meanwhile', async () => {
    let added = 0;
    const routes = listRoutes(45);
    serve({
      ...routes,
      [key(ApiEndpoint.submissionsQuery)]: (options) => {
        const page = (options.data as { page: number }).page;
        // Newest first: the record added after page 1 puts R20 onto page 2.
        const all = [...records(added, 100), ...records(45)];
        // With one record added, page 2 is the slice from index 20 to 39 of the new order, R20 to
        // R39. R20 is already on screen and is dropped, so 20 + 19 = 39 records remain, R1 to R39.
        return { submissions: all.slice((page - 1) * 20, page * 20) };
      },
    });
    const controller = await openList();
    added = 1;
    await controller.loadMore();
    const codes = controller.submissions.map((record) => record.code);
    expect(codes).toEqual(records(39).map((record) => record.code));
  });

  it('a next page that repeats the definition keeps its components and display fields as they were', async () => {
    const routes = listRoutes(45);
    serve({
      ...routes,
      // Adds a freshly built form to each page reply: equal in content, but a different object
      // each time.
      [key(ApiEndpoint.submissionsQuery)]: (options) => ({
        ...(routes[key(ApiEndpoint.submissionsQuery)]!(options) as Record<string, unknown>),
        form: leaveForm(),
      }),
    });
    const controller = await openList();
    const [components, displayFields] = [controller.components, controller.displayFields];
    await controller.loadMore();
    expect(controller.submissions).toHaveLength(40);
    // `toBe` asks for the same array, not an equal one, because a new reference alone would make
    // the cards draw again.
    expect(controller.components).toBe(components);
    expect(controller.displayFields).toBe(displayFields);
  });

  it('a failed next page shows its retry message; the retry asks for the same page again', async () => {
    let failNext = true;
    const routes = listRoutes(45);
    serve({
      ...routes,
      // Only page 2 fails, and only while `failNext` is set, so page 1 and the retry are answered
      // as usual.
      [key(ApiEndpoint.submissionsQuery)]: (options) =>
        (options.data as { page: number }).page === 2 && failNext
          ? failure(500)
          : routes[key(ApiEndpoint.submissionsQuery)]!(options),
    });
    const controller = await openList();
    await controller.loadMore();
    expect(controller.loadMoreError).toBe('加载失败，点击重试');
    // Page 1 is sent silent and a next page is not; index 1 is the first request for page 2.
    expect(callsTo(ApiEndpoint.submissionsQuery)[1]!.silent).toBe(false);
    failNext = false;
    await controller.loadMore();
    // The page counter moves only when a page is applied, so after the failure the controller
    // still stands on page 1 and asks for 2 again.
    expect(queryBodies().map((body) => body.page)).toEqual([1, 2, 2]);
    expect(controller.submissions).toHaveLength(40);
    expect(controller.loadMoreError).toBe('');
  });

  // The second column is the page that is refused; the others are answered normally. The end state
  // must be the same whether or not records were already shown.
  it.each([
    ['the first page', 1],
    ['a next page', 2],
  ])(
    '403 on %s empties the list, leaves selection mode and shows the wrong-workspace panel',
    async (_, page) => {
      const routes = listRoutes(45);
      serve({
        ...routes,
        [key(ApiEndpoint.submissionsQuery)]: (options) =>
          (options.data as { page: number }).page === page
            ? failure(403)
            : routes[key(ApiEndpoint.submissionsQuery)]!(options),
      });
      const controller = await openList();
      // Only here are there records to select before the refusal; when page 1 itself is refused,
      // the selection was empty all along.
      if (page === 2) {
        controller.enterSelectionMode();
        controller.toggleSelection('R1');
        await controller.loadMore();
      }
      expect(controller.accessRevoked).toBe(true);
      expect(controller.submissions).toEqual([]);
      expect(controller.selectionMode).toBe(false);
      expect(controller.selectedCodes.size).toBe(0);
      // A refusal is reported through `accessRevoked` alone: neither an error text nor a toast may
      // appear beside the panel.
      expect(controller.errorMessage).toBe('');
      expect(toasts).toEqual([]);
    },
  );

  it('a failed first load toasts "加载失败，请重试" only while no records are shown', async () => {
    let broken = true;
    const routes = listRoutes(3);
    serve({
      ...routes,
      [key(ApiEndpoint.submissionsQuery)]: (options) =>
        broken ? failure(500) : routes[key(ApiEndpoint.submissionsQuery)]!(options),
    });
    const controller = await openList();
    expect(toasts).toEqual(['error:加载失败，请重试']);
    expect(controller.errorMessage).not.toBe('');
    // Three loads in a row: the first fails on an empty list and toasts, the second brings three
    // records and clears the error, the third fails but keeps those records and stays quiet.
    broken = false;
    await controller.onRefreshData();
    broken = true;
    await controller.onRefreshData();
    expect(toasts).toHaveLength(1);
    expect(controller.submissions).toHaveLength(3);
    expect(controller.errorMessage).toBe('');
  });

  it('asks for the placed views while page 1 is on its way, and drops them when page 1 fails', async () => {
    let answerPage: ((reply: Record<string, unknown> | Error) => void) | undefined;
    const routes = listRoutes(3, {
      [key(ApiEndpoint.datasetMounts)]: () =>
        [pageMount('m1', { isDefault: false })] as unknown as Record<string, unknown>,
    });
    serve({
      ...routes,
      // Page 1 stays unanswered until the test calls `answerPage`, so the mounts request seen
      // meanwhile cannot have waited for it.
      [key(ApiEndpoint.submissionsQuery)]: () => new Promise((resolve) => (answerPage = resolve)),
    });
    const controller = new SubmissionListController({ routeArgument: menuItem });
    controller.onInit();
    await vi.waitFor(() => expect(answerPage).toBeDefined());
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.datasetMounts)).toHaveLength(1));
    expect(callsTo(ApiEndpoint.datasetMounts)[0]!.queryParameters).toMatchObject({ targetRef: 'leave' });
    answerPage!(failure(500));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await settle();
    // The views may have arrived before page 1 failed; they must not stay on screen above a list
    // that could not load.
    expect(controller.mountsController.mounts).toEqual([]);
    expect(toasts).toEqual(['error:加载失败，请重试']);
  });

  it('never shows a next page that a filter change overtook', async () => {
    let release: (() => void) | undefined;
    const routes = listRoutes(45);
    serve({
      ...routes,
      [key(ApiEndpoint.submissionsQuery)]: async (options) => {
        const body = options.data as { page: number };
        // Holds back only page 2; page 1, asked for again by the filter change, is answered
        // straight away.
        if (body.page === 2) await new Promise<void>((resolve) => (release = resolve));
        return routes[key(ApiEndpoint.submissionsQuery)]!(options);
      },
    });
    const controller = await openList();
    const next = controller.loadMore();
    await vi.waitFor(() => expect(release).toBeDefined());
    // Aborts the token that the pending page 2 holds, so its late reply is dropped before it can
    // be appended to the filtered list.
    await controller.applyFilter({ applicant: '人' });
    release!();
    await next;
    expect(controller.submissions.map((record) => record.code)).toEqual(
      records(20).map((record) => record.code),
    );
    // The overtaken call does not reset this flag itself; the reload that replaced it did.
    expect(controller.isLoadingMore).toBe(false);
  });
});

describe('record operations', () => {
  // Default reply of an update: the code it was sent, with a changed `applicant` as well, so a
  // test can tell the service's values from those sent.
  const put = (
    reply: Route = (options) => ({
      submission: {
        code: (options.data as { code: string }).code,
        values: { applicant: '新', approved: true },
      },
    }),
  ) => reply;

  it('a double inline toggle sends one shallow-merge PUT; a filtered field reloads page 1, another only the mounts', async () => {
    let answer: (() => void) | undefined;
    serve({
      ...listRoutes(3),
      [key(ApiEndpoint.submissionUpdate)]: async (options) => {
        await new Promise<void>((resolve) => (answer = resolve));
        return put()(options) as Record<string, unknown>;
      },
    });
    const controller = await openList();
    const record = controller.submissions[0]!;
    const switchField = controller.getComponent('approved')!;
    const first = controller.updateListBoolean(record, switchField, true);
    // The record's code is already marked as updating, so this call returns without a request even
    // though it asks for the opposite value.
    const second = controller.updateListBoolean(record, switchField, false);
    expect(controller.isUpdatingBoolean(record)).toBe(true);
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await Promise.all([first, second]);
    const puts = callsTo(ApiEndpoint.submissionUpdate);
    expect(puts.map((options) => options.data)).toEqual([
      { code: 'R1', values: { approved: true }, mergeStrategy: 'shallow_merge' },
    ]);
    // The record takes the values the service returned, `applicant` included, not just the field
    // that was toggled.
    expect(controller.submissions[0]!.values).toEqual({ applicant: '新', approved: true });
    expect(controller.isUpdatingBoolean(record)).toBe(false);
    // Not filtered and no mounted view: nothing reloads.
    expect(queryBodies()).toHaveLength(1);

    await controller.applyFilter({ approved: true });
    const filtered = controller.updateListBoolean(controller.submissions[1]!, switchField, true);
    // Until the second update reaches its handler, `answer` is still the resolver of the first
    // one; releasing earlier would leave the second PUT hanging.
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.submissionUpdate)).toHaveLength(2));
    answer!();
    await filtered;
    // One query for opening, one for the filter and one after the toggle, since `approved` is now
    // filtered and the record might no longer match.
    expect(queryBodies()).toHaveLength(3);
  });

  it("keeps the child lists of the mounts that stay when the page's mounts change", async () => {
    const mountsOf = (ids: readonly string[]) =>
      ids.map((id) => ({
        id,
        allowedActions: ['detail'],
        presentation: {
          id: `p-${id}`,
          datasetCode: 'ds',
          datasetName: id,
          primaryFormId: '9',
          primaryFormCode: 'leave',
          kind: 'list',
          isDefault: true,
          config: {},
        },
      }));
    let listed: readonly string[] = ['A', 'B'];
    serve({
      ...listRoutes(2),
      // `listed` is read for each reply, so assigning it later changes what the refresh brings.
      [key(ApiEndpoint.workspacePageDisplay)]: () => ({ code: 'P1', name: '页面', mounts: mountsOf(listed) }),
      [key(ApiEndpoint.datasetActions)]: () => ({}),
    });
    const page = new SubmissionListController({ pageCode: 'P1' });
    page.onInit();
    await vi.waitFor(() => expect(page.mountedListControllers.size).toBe(2));
    const [a, b] = [page.mountedListControllers.get('A')!, page.mountedListControllers.get('B')!];
    listed = ['B', 'C'];
    await page.onRefreshData();
    expect([...page.mountedListControllers.keys()]).toEqual(['B', 'C']);
    // B is in both sets and must stay the same controller, keeping its records and filters; A has
    // left the page and is closed.
    expect(page.mountedListControllers.get('B')).toBe(b);
    expect(a.isClosed).toBe(true);
    page.onClose();
    expect(b.isClosed && page.mountedListControllers.get('C')!.isClosed).toBe(true);
  });

  it.each([
    ['its reply was lost', new HttpRequestError('connectionError', '网络连接失败'), true],
    ['"记录不存在"', new HttpRequestError('badResponse', '记录不存在', 404), true],
    ['a refusal', new HttpRequestError('badResponse', '没有权限', 403), false],
  ])(
    'a delete that fails with %s reads the list again, leaving what the service holds: %s',
    async (_label, error, isRead) => {
      let total = 3;
      serve(
        listRoutes(3, {
          [key(ApiEndpoint.submissionsQuery)]: () => ({ submissions: records(total, 1) }),
          [key(ApiEndpoint.submissionDelete)]: () => {
            // Models a delete that took effect although the caller saw an error; after a refusal
            // the service still holds all three.
            if (error.status !== 403) total = 2;
            return error;
          },
        }),
      );
      const controller = await openList();
      await controller.deleteSubmission(controller.submissions[2]!);
      await settle();
      expect(controller.submissions).toHaveLength(isRead ? 2 : 3);
    },
  );

  it('a mount without "delete" denies deleting records that allow it', async () => {
    serve(listRoutes(2));
    const controller = await openList({ mount: pageMount('m1', {}, ['detail', 'update']) });
    const record = controller.submissions[0]!;
    expect(record.allows('delete')).toBe(true);
    // The record and the mount must both allow an action, so the record's own permission is not
    // enough here.
    expect(controller.canDeleteRecord(record)).toBe(false);
    expect(controller.canEditRecord(record)).toBe(true);
  });

  it('refreshes after the detail only when it closed with a result or reported a change', async () => {
    serve(listRoutes(2));
    const controller = await openList();
    const opened: Array<Record<string, unknown>> = [];
    let result: unknown;
    // Stands in for the detail page: 'changed' reports through the callback and closes without a
    // result, `true` closes with one, and anything else closes with neither.
    vi.spyOn(AppNavigator, 'to').mockImplementation(async (_route, options) => {
      const routeArguments = options?.arguments as Record<string, unknown>;
      opened.push(routeArguments);
      if (result === 'changed') (routeArguments.onRecordChanged as () => void)();
      return result === true ? true : undefined;
    });
    const record = controller.submissions[0]!;
    await controller.openDetail({ submission: record });
    expect(queryBodies()).toHaveLength(1);
    // No `datasetCode` or mount keys here, because this list has no mount of its own and no
    // primary one.
    expect(Object.keys(opened[0]!)).toEqual(['menuItem', 'submission', 'onRecordChanged', 'mode']);
    expect(opened[0]!.mode).toBe('view');
    result = 'changed';
    await controller.openDetail({ submission: record });
    expect(queryBodies()).toHaveLength(2);
    result = true;
    await controller.openDetail();
    expect(opened[2]!.mode).toBe('add');
    expect(queryBodies()).toHaveLength(3);
  });

  it('labels the system keys itself and indexes the components once per form', async () => {
    serve(listRoutes(1));
    const controller = await openList();
    // The method is handed to `map` bare, which works because it is an arrow property bound to the
    // controller. An unknown key comes back as its own label.
    expect(
      ['__serial__', '__submit_time__', '__submitter__', 'applicant', 'nope'].map(controller.getFieldName),
    ).toEqual(['序号', '提交时间', '提交人', '申请人', 'nope']);
    expect(controller.getComponent('approved')).toBe(controller.getComponent('approved'));
  });
});
