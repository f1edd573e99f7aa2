import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { ViewRecord } from '@/models/data_view_models';
import { openViewRecord } from './open_view_record';
import { ViewMountsController } from './view_mounts_controller';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

interface Pending {
  readonly options: RequestOptions;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let queries: Pending[] = [];
let pageReply: unknown;
let placementsReply: unknown;

function presentation(id: string, kind: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    datasetCode: `ds_${id}`,
    datasetName: `视图${id}`,
    primaryFormId: '101',
    primaryFormCode: 'orders',
    kind,
    config: {},
    ...extra,
  };
}

function page(mounts: readonly { id: string; kind: string; extra?: Record<string, unknown> }[]) {
  return {
    code: 'ops',
    name: '运营看板',
    mounts: mounts.map((entry) => ({
      id: entry.id,
      presentation: presentation(`p_${entry.id}`, entry.kind, entry.extra),
    })),
  };
}

const rowsReply = (ids: readonly string[], extra: Record<string, unknown> = {}) => ({
  rows: ids.map((id) => ({ id, code: `c${id}`, canDetail: true })),
  total: 45,
  page: 1,
  pageSize: 20,
  ...extra,
});

beforeEach(() => {
  queries = [];
  pageReply = page([{ id: 'm1', kind: 'list' }]);
  placementsReply = [];
  request.mockImplementation((endpoint, options = {}) => {
    if (endpoint === ApiEndpoint.workspacePageDisplay) return Promise.resolve({ data: pageReply } as never);
    if (endpoint === ApiEndpoint.datasetMounts) return Promise.resolve({ data: placementsReply } as never);
    if (endpoint === ApiEndpoint.datasetActions) return Promise.resolve({ data: { row: [] } } as never);
    return new Promise((resolve, reject) =>
      queries.push({ options, resolve: (data) => resolve({ data }), reject }),
    );
  });
});

afterEach(() => {
  request.mockReset();
  vi.restoreAllMocks();
});

/** Lets the awaited listing and the started fetches run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function body(index: number): Record<string, unknown> {
  return queries[index]!.options.data as Record<string, unknown>;
}

async function loadedPage(controller = new ViewMountsController()) {
  const done = controller.load({ pageTarget: { pageCode: 'ops' } });
  await settle();
  return { controller, done };
}

describe('ViewMountsController.load', () => {
  it('lists a page, queries every mount but default lists, and clears the loading flag when all answered', async () => {
    pageReply = page([
      { id: 'm1', kind: 'list', extra: { isDefault: true } },
      { id: 'm2', kind: 'bar' },
    ]);
    const { controller, done } = await loadedPage();
    expect(controller.pageName).toBe('运营看板');
    expect(controller.isLoading).toBe(true);
    expect(queries.map((_, index) => body(index).mountCode)).toEqual(['m2']);
    queries[0]!.resolve({ blocks: [] });
    await done;
    expect(controller.isLoading).toBe(false);
    expect([...controller.results.keys()]).toEqual(['m2']);
    // The default list mount is a default one with a query, so its actions are still loaded.
    expect([...controller.actions.keys()]).toEqual(['m1']);
  });

  it('picks the first default presentation of the host form as primary on a form list', async () => {
    placementsReply = [
      { id: 'x', presentation: presentation('a', 'list', { isDefault: true }) },
      { id: 'y', presentation: presentation('b', 'list', { isDefault: true }) },
    ];
    const controller = new ViewMountsController();
    void controller.load({ formCode: 'orders', hostFormId: '101', filters: { city: '沪' } });
    await settle();
    expect(controller.primary!.id).toBe('a');
    expect(controller.mounts.map((mount) => mount.id)).toEqual(['b']);
    expect(body(0).hostFilters).toEqual({ city: '沪' });
  });

  it('marks a failed listing, and a cancelled one leaves the flags alone', async () => {
    pageReply = { name: 5 };
    const { controller, done } = await loadedPage();
    await done;
    expect([controller.loadFailed, controller.isLoading]).toEqual([true, false]);

    const closing = new ViewMountsController();
    const pending = closing.load({ pageTarget: { pageCode: 'ops' } });
    closing.onClose();
    await pending;
    expect([closing.loadFailed, closing.isLoading]).toEqual([false, true]);
  });

  it('keeps the shown data on a reload of the same target and clears it for another page', async () => {
    const { controller } = await loadedPage();
    queries[0]!.resolve(rowsReply(['1']));
    await settle();
    void controller.reload();
    await settle();
    expect(controller.mounts).toHaveLength(1);
    // The first page restarts, so its loader shows until the new answer.
    expect(queries).toHaveLength(2);
    void controller.load({ pageTarget: { pageCode: 'other' } });
    expect(controller.mounts).toHaveLength(0);
  });

  it('drops every state of a mount that vanished on reload', async () => {
    pageReply = page([
      { id: 'm1', kind: 'list', extra: { config: { searchFields: ['city'] } } },
      { id: 'm2', kind: 'calendar' },
    ]);
    const { controller } = await loadedPage();
    queries[0]!.resolve(rowsReply(['1']));
    queries[1]!.reject(new Error('down'));
    await settle();
    const [list] = controller.mounts;
    controller.toggle(list!, 'c1');
    void controller.applyMountFilters(list!, { city: '沪' });
    await settle();
    expect(controller.months.has('m2')).toBe(true);
    expect(controller.errors.get('m2')).toBe('加载失败，请重试');

    pageReply = page([{ id: 'm2', kind: 'calendar' }]);
    void controller.reload();
    await settle();
    expect(controller.mounts.map((mount) => mount.mountKey)).toEqual(['m2']);
    for (const map of [controller.results, controller.selections, controller.actions])
      expect(map.has('m1')).toBe(false);
    expect(controller.hasMountFilters(list!)).toBe(false);
    expect(controller.months.has('m2')).toBe(true);
  });
});

describe('ViewMountsController requests per mount', () => {
  it('shows only the second of two quick filter applications, and clears the loading mark with it', async () => {
    pageReply = page([{ id: 'm1', kind: 'list', extra: { config: { searchFields: ['city'] } } }]);
    const { controller } = await loadedPage();
    queries[0]!.resolve(rowsReply(['0']));
    await settle();
    const [mount] = controller.mounts;
    void controller.applyMountFilters(mount!, { city: '沪' });
    void controller.applyMountFilters(mount!, { city: '京' });
    await settle();
    expect(
      queries.slice(1).map((_, index) => (body(index + 1).hostFilters as Record<string, string>).city),
    ).toEqual(['沪', '京']);
    queries[1]!.resolve(rowsReply(['old']));
    await settle();
    expect(controller.loadingMounts.has('m1')).toBe(true);
    expect(controller.results.has('m1')).toBe(false);
    queries[2]!.resolve(rowsReply(['new']));
    await settle();
    expect(controller.results.get('m1')!.rows.map((row) => row.id)).toEqual(['new']);
    expect(controller.loadingMounts.has('m1')).toBe(false);
  });

  it.each([
    [
      'a plain failure keeps the pages',
      new HttpRequestError('connectionError', 'x'),
      '加载失败，点击重试',
      undefined,
      1,
    ],
    [
      'a revoked access drops them',
      new HttpRequestError('badResponse', 'x', 403),
      undefined,
      '加载失败，请重试',
      0,
    ],
  ])('on a further page, %s', async (_name, error, moreError, firstError, shownRows) => {
    const { controller } = await loadedPage();
    queries[0]!.resolve(rowsReply(['1']));
    await settle();
    const [mount] = controller.mounts;
    void controller.loadMore(mount!);
    await settle();
    expect(body(1).page).toBe(2);
    queries[1]!.reject(error);
    await settle();
    expect(controller.loadMoreErrors.get('m1')).toBe(moreError);
    expect(controller.errors.get('m1')).toBe(firstError);
    expect(controller.results.get('m1')?.rows.length ?? 0).toBe(shownRows);
  });

  it('loads more only when a page is shown, nothing is loading and there is more', async () => {
    const { controller } = await loadedPage();
    const [mount] = controller.mounts;
    void controller.loadMore(mount!);
    expect(queries).toHaveLength(1);
    queries[0]!.resolve(rowsReply(['1'], { total: 1 }));
    await settle();
    void controller.loadMore(mount!);
    expect(queries).toHaveLength(1);
  });

  it('appends a further page to the shown one', async () => {
    const { controller } = await loadedPage();
    queries[0]!.resolve(rowsReply(['1']));
    await settle();
    void controller.loadMore(controller.mounts[0]!);
    await settle();
    queries[1]!.resolve(rowsReply(['2'], { page: 2 }));
    await settle();
    expect(controller.results.get('m1')!.rows.map((row) => row.id)).toEqual(['1', '2']);
  });
});

describe('ViewMountsController months, filters and selections', () => {
  it('ignores a month change while loading and moves from December 2025 to January 2026', async () => {
    pageReply = page([{ id: 'm1', kind: 'calendar' }]);
    const controller = new ViewMountsController();
    controller.now = () => new Date(2025, 11, 15);
    await loadedPage(controller);
    const [mount] = controller.mounts;
    expect(body(0).range).toEqual({ start: '2025-12-01', end: '2026-01-01' });
    void controller.changeMonth(mount!, 1);
    expect(queries).toHaveLength(1);
    queries[0]!.resolve(rowsReply([]));
    await settle();
    void controller.changeMonth(mount!, 1);
    await settle();
    expect(body(1).range).toEqual({ start: '2026-01-01', end: '2026-02-01' });
  });

  it('filters a page mount by its applied filters, else its defaults, within its search fields', async () => {
    pageReply = page([
      {
        id: 'm1',
        kind: 'list',
        extra: {
          config: {
            searchFields: ['status', '__submit_time__'],
            searchDefaults: {
              status: { operator: 'eq', value: 'open' },
              hidden: { operator: 'eq', value: 'x' },
            },
          },
        },
      },
      { id: 'm2', kind: 'bar' },
    ]);
    const { controller } = await loadedPage();
    const [list, chart] = controller.mounts;
    expect(controller.filtersFor(list!)).toEqual({ status: 'open' });
    void controller.applyMountFilters(list!, { createdAt: ['a', 'b'], other: 1 });
    expect(controller.filtersFor(list!)).toEqual({ createdAt: ['a', 'b'] });
    expect(controller.hasMountFilters(list!)).toBe(true);
    expect(controller.filtersFor(chart!)).toEqual({});
  });

  it('gives a form-list mount the host filters only when it belongs to the host form', async () => {
    placementsReply = [
      { id: 'x', presentation: presentation('a', 'list') },
      { id: 'y', presentation: presentation('b', 'list', { primaryFormId: '202' }) },
    ];
    const controller = new ViewMountsController();
    void controller.load({ formCode: 'orders', hostFormId: '101', filters: { city: '沪' } });
    await settle();
    const [own, other] = controller.mounts;
    expect(controller.filtersFor(own!)).toEqual({ city: '沪' });
    expect(controller.filtersFor(other!)).toEqual({});
    void controller.applyMountFilters(own!, { city: '京' });
    expect(controller.hasMountFilters(own!)).toBe(false);
  });

  it('toggles a selection into a new set, in the order selected', async () => {
    const { controller } = await loadedPage();
    const [mount] = controller.mounts;
    controller.toggle(mount!, 'c2');
    const before = controller.selections.get('m1');
    controller.toggle(mount!, 'c1');
    expect(controller.selections.get('m1')).not.toBe(before);
    expect([...controller.selections.get('m1')!]).toEqual(['c2', 'c1']);
    controller.toggle(mount!, 'c2');
    expect([...controller.selections.get('m1')!]).toEqual(['c1']);
  });

  it('clears everything but months, applied filters and the page name', async () => {
    pageReply = page([{ id: 'm1', kind: 'calendar' }]);
    const { controller } = await loadedPage();
    const token = controller.cancelToken;
    controller.clear();
    expect(token.signal.aborted).toBe(true);
    expect([controller.mounts.length, controller.loadingMounts.size, controller.isLoading]).toEqual([
      0,
      0,
      false,
    ]);
    expect([controller.months.has('m1'), controller.pageName]).toEqual([true, '运营看板']);
  });
});

describe('openViewRecord', () => {
  const open = (record: ViewRecord, edit = false) =>
    openViewRecord(record, 'orders', '订单', 'ds', 'p1', { pageCode: 'ops', mountCode: 'm1' }, 'v1', {
      edit,
    });

  it.each([
    ['without canDetail', new ViewRecord('5', 'c5', false, true, true, null, null, {}), false],
    ['without a code', new ViewRecord('5', null, true, true, true, null, null, {}), false],
    ['whose id is not an integer', new ViewRecord('12x', 'c12', true, true, true, null, null, {}), false],
    ['without canEdit, for editing', new ViewRecord('5', 'c5', true, false, true, null, null, {}), true],
  ])('opens nothing for a record %s', async (_name, record, edit) => {
    const to = vi.spyOn(AppNavigator, 'to');
    await expect(open(record, edit)).resolves.toBeUndefined();
    expect(to).not.toHaveBeenCalled();
  });

  it('passes the route arguments in order and yields true when a save was reported without a result', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockImplementation(async (_route, options) => {
      const routeArguments = options!.arguments as Record<string, unknown>;
      (routeArguments.onRecordChanged as () => boolean)();
      return undefined;
    });
    const record = new ViewRecord('12', 'c12', true, false, false, '2025-01-01T00:00:00Z', null, { a: 1 });
    await expect(open(record)).resolves.toBe(true);
    const [route, options] = to.mock.calls[0]!;
    const routeArguments = options!.arguments as Record<string, unknown>;
    expect(route).toBe('/submission-detail');
    expect(Object.keys(routeArguments)).toEqual([
      'menuItem',
      'submission',
      'mode',
      'onRecordChanged',
      'datasetCode',
      'pageCode',
      'mountCode',
      'detailActionsPresentationId',
      'viewCode',
    ]);
    expect(routeArguments.mode).toBe('view');
    expect(routeArguments.submission).toMatchObject({ id: 12, code: 'c12', values: { a: 1 } });
  });

  it('yields the screen result, or nothing when nothing changed', async () => {
    const record = new ViewRecord('12', 'c12', true, true, false, null, null, {});
    vi.spyOn(AppNavigator, 'to').mockResolvedValueOnce('saved').mockResolvedValueOnce(undefined);
    await expect(open(record, true)).resolves.toBe('saved');
    await expect(open(record)).resolves.toBeUndefined();
  });
});
