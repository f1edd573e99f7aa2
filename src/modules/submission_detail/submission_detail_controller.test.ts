import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { AppToast } from '@/core/feedback/app_toast';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { ServiceClock } from '@/core/network/service_clock';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { CustomButtonModel } from '@/models/custom_button_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import {
  type PresentationActionsFetch,
  SubmissionDetailController,
  unconfirmedCreateMessage,
} from './submission_detail_controller';
import { confirmDelete } from './widgets/detail_actions_sheet';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const navButtons = [
  { id: 'prev', name: '上一条', actions: [{ type: 'PREVIOUS_SUBMISSION' }] },
  { id: 'next', name: '下一条', actions: [{ type: 'NEXT_SUBMISSION' }] },
];

function definition(patch: Record<string, unknown> = {}) {
  return {
    id: 1,
    code: 'leave',
    name: '请假',
    components: [{ id: 'reason', typeCode: 'SINGLE_LINE_TEXT', name: '事由', props: { required: true } }],
    rules: [],
    actions: ['create'],
    allowedButtons: [],
    ...patch,
  };
}

function record(code: string, patch: Record<string, unknown> = {}) {
  return {
    id: 7,
    code,
    actions: ['update', 'delete', 'button:prev', 'button:next'],
    values: { reason: `事由${code}` },
    ...patch,
  };
}

type Reply = Record<string, unknown> | Error | Promise<Record<string, unknown>>;
type Route = (options: RequestOptions) => Reply;

/** Answers each endpoint with `data` from its route; records every call. */
function serve(routes: Partial<Record<string, Route>>) {
  request.mockImplementation(async (endpoint: ApiEndpoint, options: RequestOptions = {}) => {
    const route = routes[endpoint.path + ' ' + endpoint.method];
    if (route === undefined) throw new Error(`unexpected ${endpoint.method} ${endpoint.path}`);
    const reply = await route(options);
    if (reply instanceof Error) throw reply;
    return { data: reply };
  });
}

const formsQuery = `${ApiEndpoint.formsQuery.path} ${ApiEndpoint.formsQuery.method}`;
const byCode = `${ApiEndpoint.submissionByCode.path} ${ApiEndpoint.submissionByCode.method}`;
const create = `${ApiEndpoint.submissionsCreate.path} ${ApiEndpoint.submissionsCreate.method}`;
const update = `${ApiEndpoint.submissionUpdate.path} ${ApiEndpoint.submissionUpdate.method}`;
const query = `${ApiEndpoint.submissionsQuery.path} ${ApiEndpoint.submissionsQuery.method}`;
const remove = `${ApiEndpoint.submissionDelete.path} ${ApiEndpoint.submissionDelete.method}`;
const snapshot = `${ApiEndpoint.submissionFormulaSnapshot.path} ${ApiEndpoint.submissionFormulaSnapshot.method}`;
const adjacent = `${ApiEndpoint.submissionAdjacent.path} ${ApiEndpoint.submissionAdjacent.method}`;

const callsTo = (endpoint: ApiEndpoint) =>
  request.mock.calls.filter(([sent]) => sent === endpoint).map(([, options]) => options ?? {});

let toasts: string[];
/** The record screen's page entry and what it was closed with, once it was. */
let screen: { key: number; closedWith?: { result: unknown } };

beforeEach(async () => {
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  toasts = [];
  AppToast.install({ show: (kind, message) => void toasts.push(`${kind}:${message}`) });
});
afterEach(() => {
  ServiceClock.reset();
  AppNavigator.resetForTests();
  Container.resetForTests();
  AppToast.install(undefined);
  vi.restoreAllMocks();
  request.mockReset();
});

async function open(
  routeArguments: Record<string, unknown>,
  fetchPresentationActions?: PresentationActionsFetch,
): Promise<SubmissionDetailController> {
  const runtime = new FormRenderController({ fetchRelationRecords: async () => ({ records: new Map() }) });
  const controller = new SubmissionDetailController(
    { menuItem: new MenuItemModel({ path: 'leave', name: '请假' }), ...routeArguments },
    undefined,
    { runtime, fetchPresentationActions },
  );
  // The list beneath, then the record screen's own page, whose scope registers the controller.
  void AppNavigator.toPage(null);
  const page = AppNavigator.toPage(null);
  const key = AppNavigator.currentKey!;
  const opened: typeof screen = { key };
  screen = opened;
  void page.then((result) => (opened.closedWith = { result }));
  Container.runInScope(key, () =>
    Container.put(SubmissionDetailController, controller, { tag: key.toString() }),
  );
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const existing = (code = 'LV-1') => ({ submission: new SubmissionModel({ id: 0, code, actions: [] }) });

describe('loading a record', () => {
  it.each([
    ['view', [], { includeFormulaSnapshot: true }],
    ['view', navButtons, { includeFormulaSnapshot: true, includeAdjacent: true }],
    ['edit', navButtons, { operation: 'update' }],
  ])('in %s mode with buttons %j sends %o', async (mode, buttons, expected) => {
    serve({
      [formsQuery]: () => ({ form: definition({ allowedButtons: buttons }) }),
      [byCode]: () => ({ submission: record('LV-1') }),
    });
    await open({ ...existing(), mode });
    expect(callsTo(ApiEndpoint.submissionByCode)[0]!.queryParameters).toEqual({ code: 'LV-1', ...expected });
  });

  it('asks for the record with its form and source when the menu item names no form', async () => {
    serve({
      [byCode]: () => ({
        submission: record('LV-1'),
        form: definition(),
        source: { pageCode: 'p1', mountCode: 'm1', datasetCode: 7 },
      }),
    });
    const controller = await open({ ...existing(), menuItem: new MenuItemModel({ path: '', name: '表单' }) });
    expect(callsTo(ApiEndpoint.submissionByCode).map((call) => call.queryParameters)).toEqual([
      { code: 'LV-1', includeFormulaSnapshot: true, includeForm: true, resolveSource: true },
    ]);
    expect(callsTo(ApiEndpoint.formsQuery)).toEqual([]);
    expect(controller.sourceContext).toEqual({ pageCode: 'p1', mountCode: 'm1' });
    expect(controller.renderCtrl.getValue('reason')).toBe('事由LV-1');
  });

  it('adds a record from the form alone, prefill laid over the defaults', async () => {
    serve({ [formsQuery]: () => ({ form: definition() }) });
    const controller = await open({ mode: 'add', prefillValues: { reason: '预填' } });
    expect(callsTo(ApiEndpoint.submissionByCode)).toEqual([]);
    expect(controller.renderCtrl.mode).toBe('add');
    expect(controller.renderCtrl.getValue('reason')).toBe('预填');
    expect(controller.canEdit).toBe(true);
  });

  it("merges a presentation's row and detail buttons, the detail one in the row one's place", async () => {
    serve({ [formsQuery]: () => ({ form: definition() }), [byCode]: () => ({ submission: record('LV-1') }) });
    const button = (id: string, name: string, type = 'SAVE_AND_NEW') =>
      CustomButtonModel.fromJson({ id, name, actions: [{ type }] });
    const fetch = vi.fn<PresentationActionsFetch>(
      async () =>
        new Map([
          ['row', [button('a', 'row a'), button('b', 'row b'), button('c', 'preset', 'EDIT_RECORD')]],
          ['detail', [button('a', 'detail a'), button('d', 'detail d')]],
        ]),
    );
    const onPage = await open({ ...existing(), ...presentation(), pageCode: 'p', mountCode: 'm' }, fetch);
    expect(onPage.presentationButtons.map((entry) => entry.name)).toEqual(['detail a', 'row b', 'detail d']);
    expect(fetch).toHaveBeenCalledWith(
      'ds',
      'pres',
      expect.any(AbortSignal),
      { pageCode: 'p', mountCode: 'm' },
      {
        recordCode: 'LV-1',
      },
    );
    const offPage = await open({ ...existing(), ...presentation() }, fetch);
    expect(offPage.presentationButtons.map((entry) => entry.name)).toEqual(['detail a', 'detail d']);

    function presentation() {
      return { detailActionsPresentationId: 'pres', datasetCode: 'ds' };
    }
  });

  it("asks for a presentation's actions, the definition and the record at once; the actions' failure wins", async () => {
    const pending: string[] = [];
    const answers: Array<() => void> = [];
    const held =
      (name: string, reply: () => Record<string, unknown>): Route =>
      () =>
        new Promise((resolve) => {
          pending.push(name);
          answers.push(() => resolve(reply()));
        });
    serve({
      [formsQuery]: held('definition', () => ({ form: definition() })),
      [byCode]: held('record', () => ({ submission: record('LV-1') })),
    });
    let failActions: ((error: Error) => void) | undefined;
    const fetch = vi.fn<PresentationActionsFetch>(async () => {
      pending.push('actions');
      return await new Promise((_, reject) => (failActions = reject));
    });
    const controller = new SubmissionDetailController(
      {
        menuItem: new MenuItemModel({ path: 'leave', name: '请假' }),
        ...existing(),
        detailActionsPresentationId: 'pres',
        datasetCode: 'ds',
      },
      undefined,
      { runtime: new FormRenderController(), fetchPresentationActions: fetch },
    );
    controller.onInit();
    await vi.waitFor(() => expect(pending).toEqual(['definition', 'actions']));
    failActions!(new HttpRequestError('badResponse', 'broken', 500));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    for (const answer of answers) answer();
    expect(controller.hasError).toBe(true);
    expect(toasts).toEqual(['error:加载失败，请重试']);

    pending.length = 0;
    answers.length = 0;
    fetch.mockResolvedValue(new Map());
    const load = controller.load();
    await vi.waitFor(() => expect(pending).toEqual(['definition', 'record']));
    for (const answer of answers) answer();
    await load;
    expect(controller.hasError).toBe(false);
    expect(controller.submission?.code).toBe('LV-1');
  });

  it.each([
    [new HttpRequestError('badResponse', 'gone', 404), true, false, []],
    [new HttpRequestError('badResponse', 'denied', 403), true, false, []],
    [new HttpRequestError('badResponse', 'broken', 500), false, true, ['error:加载失败，请重试']],
  ])(
    'a failed record request (%s) shows wrong space %s, failure %s',
    async (error, wrongSpace, failed, shown) => {
      serve({ [formsQuery]: () => ({ form: definition() }), [byCode]: () => error });
      const controller = await open(existing());
      expect([controller.isWrongSpace, controller.hasError]).toEqual([wrongSpace, failed]);
      expect(toasts).toEqual(shown);
    },
  );
});

describe('saving and deleting', () => {
  it.each([
    ['a new record', { mode: 'add' }, true],
    ['an existing record', { ...existing(), mode: 'edit' }, false],
  ])('with ["create"] skips the required checks for %s only', async (_label, routeArguments, saved) => {
    serve({
      [formsQuery]: () => ({ form: definition({ beforeSaveValidationActions: ['create'] }) }),
      [byCode]: () => ({ submission: record('LV-1', { values: {} }) }),
      [create]: () => ({}),
      [update]: () => ({}),
    });
    const controller = await open(routeArguments);
    await controller.save();
    expect(screen.closedWith !== undefined).toBe(saved);
    if (!saved) expect(toasts).toEqual(['error:事由 不能为空']);
  });

  it('posts a new record with its context and form code, and closes with true', async () => {
    serve({ [formsQuery]: () => ({ form: definition() }), [create]: () => ({}) });
    const controller = await open({ mode: 'add', pageCode: 'p', prefillValues: { reason: '病假' } });
    await controller.save();
    expect(callsTo(ApiEndpoint.submissionsCreate)[0]!.data).toEqual({
      pageCode: 'p',
      formCode: 'leave',
      values: { reason: '病假' },
    });
    expect(screen.closedWith).toEqual({ result: true });
  });

  it('puts a changed record by its code, and a failed save keeps the screen and its values', async () => {
    let fails = true;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () => ({ submission: record('LV-1') }),
      [update]: () => (fails ? new HttpRequestError('badResponse', 'no', 500) : {}),
    });
    const controller = await open({ ...existing(), mode: 'edit' });
    controller.renderCtrl.updateValue('reason', '改了');
    await controller.save();
    expect(screen.closedWith).toBeUndefined();
    expect(controller.isSaving).toBe(false);
    fails = false;
    await controller.save();
    expect(callsTo(ApiEndpoint.submissionUpdate).at(-1)!.data).toEqual({
      code: 'LV-1',
      values: { reason: '改了' },
    });
    expect(screen.closedWith).toEqual({ result: true });
  });

  it.each([
    ['a cut reply, the values stored', new HttpRequestError('badEnvelope', '响应数据校验失败'), '改了', true],
    [
      'a cut reply, the old values stored',
      new HttpRequestError('badEnvelope', '响应数据校验失败'),
      '旧',
      false,
    ],
    ['a refusal, the values stored', new HttpRequestError('badResponse', '无权限', 403), '改了', false],
  ])('after %s, asks the service before it calls the save failed', async (_label, failure, stored, saved) => {
    let isSent = false;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () => ({ submission: record('LV-1', { values: { reason: isSent ? stored : '旧' } }) }),
      [update]: () => {
        isSent = true;
        return failure;
      },
    });
    const controller = await open({ ...existing(), mode: 'edit' });
    controller.renderCtrl.updateValue('reason', '改了');
    await controller.save();
    expect(screen.closedWith).toEqual(saved ? { result: true } : undefined);
    expect(toasts.includes('success:已保存')).toBe(saved);
    expect(controller.isSaving).toBe(false);
  });

  it('deletes by code and closes with "deleted"', async () => {
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () => ({ submission: record('LV-1') }),
      [remove]: () => ({}),
    });
    const controller = await open(existing());
    await controller.delete();
    expect(callsTo(ApiEndpoint.submissionDelete)[0]!.data).toEqual({ code: 'LV-1' });
    expect(screen.closedWith).toEqual({ result: 'deleted' });
  });

  const minute = 60_000;
  it.each([
    { label: 'made by this person with the sent values', patch: { creatorUserId: '7' }, age: 0, saved: true },
    { label: 'of another person', patch: { creatorUserId: '8' }, age: 0, saved: false },
    {
      label: 'with other values',
      patch: { creatorUserId: '7', values: { reason: '事假' } },
      age: 0,
      saved: false,
    },
    {
      label: 'made well before the save was sent',
      patch: { creatorUserId: '7' },
      age: -10 * minute,
      saved: false,
    },
    {
      // The replies showed the service's clock four minutes behind the phone's; the record bears the service's time.
      label: 'made by this person, the phone’s clock 4 minutes fast',
      patch: { creatorUserId: '7' },
      age: -4 * minute,
      serviceAhead: -4 * minute,
      saved: true,
    },
  ])(
    'after a lost create reply, a newest record $label counts as saved: $saved',
    async ({ patch, age, serviceAhead = 0, saved }) => {
      ServiceClock.observe(Date.now() + serviceAhead);
      serve({
        [formsQuery]: () => ({ form: definition() }),
        [create]: () => new HttpRequestError('connectionError', '网络连接失败'),
        [query]: () => ({
          submissions: [
            record('LV-9', {
              values: { reason: '病假' },
              ...patch,
              createdAt: new Date(Date.now() + age).toISOString(),
            }),
          ],
        }),
      });
      const controller = await open({ mode: 'add', pageCode: 'p', prefillValues: { reason: '病假' } });
      await controller.save();
      expect(callsTo(ApiEndpoint.submissionsQuery)[0]).toMatchObject({
        data: { formCode: 'leave', pageCode: 'p', page: 1 },
        silent: true,
      });
      expect(screen.closedWith).toEqual(saved ? { result: true } : undefined);
      expect(controller.isSaving).toBe(false);
    },
  );

  /** The record a create whose reply was lost made: this person's, with the values it sent, just now. */
  const madeByLostCreate = () =>
    record('LV-9', { values: { reason: '病假' }, creatorUserId: '7', createdAt: new Date().toISOString() });

  it('after a lost create reply that could not be checked, says so and looks again before it creates', async () => {
    const lost = new HttpRequestError('connectionError', '网络连接失败');
    let lookup: () => Reply = () => lost;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [create]: () => lost,
      [query]: () => lookup(),
    });
    const controller = await open({ mode: 'add', prefillValues: { reason: '病假' } });
    await controller.save();
    expect(toasts).toContain(`error:${unconfirmedCreateMessage}`);
    // Still offline: the second save only looks, and says so again.
    toasts = [];
    await controller.save();
    expect(toasts).toEqual([`error:${unconfirmedCreateMessage}`]);
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1);
    expect(screen.closedWith).toBeUndefined();
    // Back online, the record the first save made is found: the save was done.
    const made = madeByLostCreate();
    lookup = () => ({ submissions: [made] });
    await controller.save();
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1);
    expect(screen.closedWith).toEqual({ result: true });
    expect(toasts).toContain('success:已保存');
  });

  it('keeps what was edited after an unchecked create: the record that create made is updated with it', async () => {
    const lost = new HttpRequestError('connectionError', '网络连接失败');
    let lookup: () => Reply = () => lost;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [create]: () => lost,
      [query]: () => lookup(),
      [update]: () => ({}),
    });
    const controller = await open({ mode: 'add', prefillValues: { reason: '病假' } });
    await controller.save();
    controller.renderCtrl.updateValue('reason', '病假，附医院证明');
    const made = madeByLostCreate();
    lookup = () => ({ submissions: [made] });
    await controller.save();
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1);
    expect(callsTo(ApiEndpoint.submissionUpdate).map((call) => call.data)).toEqual([
      expect.objectContaining({
        code: 'LV-9',
        values: expect.objectContaining({ reason: '病假，附医院证明' }),
      }),
    ]);
    expect(screen.closedWith).toEqual({ result: true });
  });

  it('creates again once the service, asked after an unchecked create, has no such record', async () => {
    const lost = new HttpRequestError('connectionError', '网络连接失败');
    let lookup: () => Reply = () => lost;
    let creates = 0;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [create]: () => (++creates === 1 ? lost : { submission: record('LV-9') }),
      [query]: () => lookup(),
    });
    const controller = await open({ mode: 'add', prefillValues: { reason: '病假' } });
    await controller.save();
    lookup = () => ({ submissions: [] });
    await controller.save();
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(2);
    expect(screen.closedWith).toEqual({ result: true });
  });

  it.each([
    [
      'its reply was lost and the record is gone',
      new HttpRequestError('connectionError', '网络连接失败'),
      404,
      true,
    ],
    [
      'its reply was lost and the record is still there',
      new HttpRequestError('connectionError', '网络连接失败'),
      200,
      false,
    ],
    ['"记录不存在"', new HttpRequestError('badResponse', '记录不存在', 404), 200, true],
    ['a refusal', new HttpRequestError('badResponse', '没有权限', 403), 404, false],
  ])('a delete that fails with %s closes as deleted: %s', async (_label, failure, afterwards, deleted) => {
    let isSent = false;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () =>
        isSent && afterwards === 404
          ? new HttpRequestError('badResponse', '记录不存在', 404)
          : { submission: record('LV-1') },
      [remove]: () => {
        isSent = true;
        return failure;
      },
    });
    const controller = await open(existing());
    await controller.delete();
    expect(screen.closedWith).toEqual(deleted ? { result: 'deleted' } : undefined);
  });
});

describe('a save or delete that answers while something is open above the screen', () => {
  /** A request held until `release`. */
  function held() {
    let release!: () => void;
    const answered = new Promise<Record<string, unknown>>((resolve) => (release = () => resolve({})));
    return { answered, release };
  }

  it('closes the record screen with true, the picker opened meanwhile with nothing, and creates once', async () => {
    const reply = held();
    serve({ [formsQuery]: () => ({ form: definition() }), [create]: () => reply.answered });
    const controller = await open({ mode: 'add', prefillValues: { reason: '病假' } });
    const saving = controller.save();
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1));
    const picked = AppNavigator.showBottomSheet<unknown>(null);
    void controller.save();
    reply.release();
    await saving;
    await expect(picked).resolves.toBeUndefined();
    expect(screen.closedWith).toEqual({ result: true });
    expect(AppNavigator.isOpen(screen.key)).toBe(false);
    expect(AppNavigator.entries).toHaveLength(1);
    expect(callsTo(ApiEndpoint.submissionsCreate)).toHaveLength(1);
  });

  it('closes the record screen, not a delete confirmation opened while a lost save reply was checked', async () => {
    const reread = held();
    let isSent = false;
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () =>
        isSent
          ? reread.answered.then(() => ({ submission: record('LV-1', { values: { reason: '改了' } }) }))
          : { submission: record('LV-1') },
      [update]: () => {
        isSent = true;
        return new HttpRequestError('badEnvelope', '响应数据校验失败');
      },
      [remove]: () => ({}),
    });
    const controller = await open({ ...existing(), mode: 'edit' });
    controller.renderCtrl.updateValue('reason', '改了');
    const saving = controller.save();
    await vi.waitFor(() => expect(callsTo(ApiEndpoint.submissionByCode)).toHaveLength(2));
    const deleting = confirmDelete(controller);
    reread.release();
    await saving;
    await deleting;
    expect(screen.closedWith).toEqual({ result: true });
    expect(AppNavigator.entries).toHaveLength(1);
    expect(toasts).toContain('success:已保存');
    expect(callsTo(ApiEndpoint.submissionDelete)).toHaveLength(0);
  });

  it('closes the record screen with "deleted" under a reopened sheet, and refuses a second delete meanwhile', async () => {
    const reply = held();
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () => ({ submission: record('LV-1') }),
      [remove]: () => reply.answered,
    });
    const controller = await open(existing());
    const deleting = controller.delete();
    const sheet = AppNavigator.showBottomSheet<unknown>(null);
    await controller.delete();
    reply.release();
    await deleting;
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.closedWith).toEqual({ result: 'deleted' });
    expect(callsTo(ApiEndpoint.submissionDelete)).toHaveLength(1);
  });
});

describe('formula recalculation', () => {
  it.each([
    [{ formulaSnapshot: { total: 9 } }, { total: 9 }, ['success:公式已重算']],
    [new HttpRequestError('badResponse', 'denied', 403), {}, []],
  ])('answered %o leaves the snapshot %o', async (answer, expected, shown) => {
    serve({
      [formsQuery]: () => ({ form: definition() }),
      [byCode]: () => ({
        submission: record('LV-1'),
        formulaSnapshot: { total: 1 },
        canRecalculateFormulaSnapshot: true,
      }),
      [snapshot]: () => answer,
    });
    const controller = await open(existing());
    expect(controller.renderCtrl.formulaSnapshot).toEqual({ total: 1 });
    await controller.recalculateFormulas();
    expect(controller.renderCtrl.formulaSnapshot).toEqual(expected);
    expect(toasts).toEqual(shown);
  });
});

describe('moving between records', () => {
  const navForm = () => ({ form: definition({ allowedButtons: navButtons }) });

  it.each([
    ['prev', '已是第一条数据'],
    ['next', '已是最后一条数据'],
  ])('at the end, %s toasts %j and the record stays', async (id, message) => {
    serve({ [formsQuery]: navForm, [byCode]: () => ({ submission: record('LV-1'), adjacent: {} }) });
    const controller = await open(existing());
    await controller.navigateSubmission(
      controller.submissionNavigationButtons.find((button) => button.id === id)!,
    );
    expect(toasts).toEqual([`info:${message}`]);
    expect(controller.submission?.code).toBe('LV-1');
  });

  it("fetches unknown neighbours once, then follows the reloaded record's own", async () => {
    serve({
      [formsQuery]: navForm,
      [byCode]: ({ queryParameters }) =>
        queryParameters?.code === 'LV-2'
          ? { submission: record('LV-2'), adjacent: { previousCode: 'LV-1', nextCode: 'LV-3' } }
          : { submission: record('LV-1') },
      [adjacent]: () => ({ previousCode: null, nextCode: 'LV-2' }),
    });
    const controller = await open(existing());
    const next = controller.submissionNavigationButtons.find((button) => button.id === 'next')!;
    await controller.navigateSubmission(next);
    expect(controller.submission?.code).toBe('LV-2');
    expect(controller.renderCtrl.getValue('reason')).toBe('事由LV-2');
    await controller.resolveAdjacentTargetCode('LV-2', false);
    expect(callsTo(ApiEndpoint.submissionAdjacent)).toHaveLength(1);
    expect(controller.nextCode).toBe('LV-3');
  });

  it('never brings back the older record when a silent refresh answers after a move', async () => {
    let answerRefresh: (reply: Record<string, unknown>) => void = () => undefined;
    let refreshing = false;
    serve({
      [formsQuery]: navForm,
      [byCode]: ({ queryParameters }) => {
        if (queryParameters?.code === 'LV-2') return { submission: record('LV-2') };
        if (!refreshing) return { submission: record('LV-1'), adjacent: { nextCode: 'LV-2' } };
        return new Promise((resolve) => (answerRefresh = resolve));
      },
    });
    const controller = await open(existing());
    const next = controller.submissionNavigationButtons.find((button) => button.id === 'next')!;
    refreshing = true;
    const move = controller.navigateSubmission(next);
    const refresh = controller.load({ showLoading: false, reuseFormSchema: true });
    await move;
    answerRefresh({ submission: record('LV-1', { actions: ['share'] }) });
    await refresh;
    expect(controller.submission?.code).toBe('LV-2');
    expect(controller.renderCtrl.getValue('reason')).toBe('事由LV-2');
    expect(controller.recordActions.has('share')).toBe(false);
  });
});
