import { fail, ok, type ApiHandler, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import {
  channels,
  createDatasetSeed,
  orderStatuses,
  type DatasetSeed,
  type SeedOrder,
} from '../seed_datasets';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

const pageSize = 20;
const blockPageSize = 5;

/** A reply whose payload stands under "data", as the service answers. */
function reply(payload: unknown): ApiReply {
  return ok({ data: payload });
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

const orderMetadata = {
  components: {
    orderNo: { id: 'orderNo', name: '订单号', typeCode: 'SINGLE_LINE_TEXT' },
    customer: { id: 'customer', name: '客户', typeCode: 'RELATION', props: { displayFields: ['name'] } },
    owner: { id: 'owner', name: '负责人', typeCode: 'USER_SELECT' },
    amount: { id: 'amount', name: '金额', typeCode: 'NUMBER' },
    status: { id: 'status', name: '状态', typeCode: 'SINGLE_LINE_TEXT' },
    channel: { id: 'channel', name: '渠道', typeCode: 'SINGLE_LINE_TEXT' },
  },
  related: {
    customer: {
      components: {
        name: { id: 'name', name: '客户名称', typeCode: 'SINGLE_LINE_TEXT' },
        phone: { id: 'phone', name: '电话', typeCode: 'PHONE' },
      },
      listConfig: { relationDisplayFields: ['name'] },
    },
  },
  userNames: { u1: '张伟', u2: '李娜', u3: '王芳' },
};

function orderRow(order: SeedOrder): JsonMap {
  return { ...order, canDetail: true, canEdit: true, canDelete: true };
}

/** Every filter entry must equal the record's value (lists: contain it). */
function matches(order: SeedOrder, filters: JsonMap): boolean {
  return Object.entries(filters).every(([key, wanted]) => {
    if (wanted === null || wanted === '' || (Array.isArray(wanted) && wanted.length === 0)) return true;
    const value = order.values[key];
    return Array.isArray(value) ? value.includes(wanted) : value === wanted;
  });
}

function relatedCustomers(data: DatasetSeed, orders: readonly SeedOrder[]): JsonMap {
  const customer: JsonMap = {};
  for (const order of orders) {
    // A record saved through its form, or one whose relation was cleared, may hold no customer.
    const references = Array.isArray(order.values.customer)
      ? (order.values.customer as { id: string }[])
      : [];
    for (const reference of references) {
      const values = data.customers.get(reference.id);
      if (values) customer[reference.id] = values;
    }
  }
  return { customer };
}

function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** The local calendar month a range starts in, as "yyyy-MM". */
function monthOf(range: unknown): string {
  const start = isMap(range) && typeof range.start === 'string' ? range.start : '';
  return /^\d{4}-\d{2}/.test(start) ? start.slice(0, 7) : new Date().toISOString().slice(0, 7);
}

function calendarRows(range: unknown): JsonMap[] {
  const month = monthOf(range);
  const event = (id: string, values: JsonMap) => ({ id, code: `EV-${id}`, canDetail: true, values });
  return [
    event('201', {
      title: '季度复盘',
      start: `${month}-05T10:00:00`,
      end: `${month}-07T09:00:00`,
      category: '会议',
    }),
    event('202', { title: '客户拜访', start: `${month}-12T14:00:00`, category: '外出' }),
    event('203', { title: '版本发布', start: `${month}-20`, category: 'A' }),
  ];
}

/** How many of the orders came in by each channel: the pivot and the pie count the same records. */
function channelCounts(orders: readonly SeedOrder[]): Array<[string, number]> {
  return channels.map((channel) => [
    channel,
    orders.filter((order) => order.values.channel === channel).length,
  ]);
}

function queryReply(data: DatasetSeed, body: JsonMap): ApiReply {
  const page = positiveInt(body.page, 1);
  const blockPage = positiveInt(body.blockPage, 1);
  const hostFilters = isMap(body.hostFilters) ? body.hostFilters : {};
  const blockFilters = isMap(body.blockFilters) ? body.blockFilters : {};
  const orders = data.orders.filter((order) => matches(order, hostFilters));
  switch (body.presentationId) {
    case 'p0':
    case 'p1':
    case 'pf0': {
      const shown = pageOf(orders, page, pageSize);
      return reply({
        rows: shown.map(orderRow),
        total: orders.length,
        page,
        pageSize,
        relatedValues: relatedCustomers(data, shown),
        metadata: orderMetadata,
      });
    }
    case 'p2': {
      const rows = calendarRows(body.range);
      return reply({ rows, total: rows.length, page: 1, pageSize: 50 });
    }
    case 'p3': {
      const open = data.orders.filter(
        (order) => order.values.status === orderStatuses[0] && matches(order, blockFilters),
      );
      return reply({
        blocks: [
          {
            id: 'pivot',
            columns: [
              { id: 'orderNo', title: '订单号' },
              { id: 'amount', title: '金额' },
            ],
            records: pageOf(open, blockPage, blockPageSize).map(orderRow),
            total: open.length,
            page: blockPage,
            pageSize: blockPageSize,
          },
        ],
        metadata: orderMetadata,
      });
    }
    case 'p4':
      return reply({
        blocks: [
          {
            id: 'pivot',
            columns: [
              { id: 'channel', title: '渠道' },
              { id: 'count', title: '订单数' },
            ],
            records: channelCounts(data.orders).map(([channel, count], index) => ({
              id: `a${index + 1}`,
              values: { channel, count },
            })),
            total: channels.length,
          },
        ],
      });
    case 'p5':
      return reply({
        blocks: [{ id: 'card', rows: [{ category: '全部', series: '默认', value: data.orders.length }] }],
      });
    case 'p6':
      return reply({
        blocks: [
          {
            id: 'bar',
            rows: ['1月', '2月', '3月', '4月', '5月', '6月'].map((category, index) => ({
              category,
              series: '默认',
              value: [12000, 18500, 9600, 23000, 15800, 30200][index],
            })),
          },
        ],
      });
    case 'p7':
      return reply({
        blocks: [
          {
            id: 'line',
            rows: ['1月', '2月', '3月', '4月'].flatMap((category, index) => [
              { category, series: '线上', value: [30, 42, 38, 51][index] },
              { category, series: '门店', value: index === 1 ? null : [12, 0, 15, 9][index] },
            ]),
          },
        ],
      });
    case 'p8':
      return reply({
        blocks: [
          {
            id: 'pie',
            rows: channelCounts(data.orders).map(([category, value]) => ({
              category,
              series: '默认',
              value,
            })),
          },
        ],
      });
    default:
      return fail(404, '数据视图不存在');
  }
}

/** The fixed values a button's field updates write into an order. */
function applyFieldUpdates(order: SeedOrder, button: JsonMap): void {
  const actions = Array.isArray(button.actions) ? (button.actions as JsonMap[]) : [];
  for (const action of actions) {
    if (action.type !== 'FIELD_UPDATE' || !Array.isArray(action.assignments)) continue;
    for (const assignment of action.assignments as JsonMap[]) {
      if (assignment.valueType === 'fixed' && typeof assignment.fieldId === 'string')
        order.values = { ...order.values, [assignment.fieldId]: assignment.value };
    }
  }
}

const statesBySeed = new WeakMap<Seed, DatasetSeed>();

/** The datasets a running service holds; the record routes read the orders form's records from it. */
export function datasetStateOf(seed: Seed): DatasetSeed | undefined {
  return statesBySeed.get(seed);
}

/** Dataset views: mounts, the workspace page display, queries, presentation actions, and record deletion. */
export function registerDatasetRoutes(router: ApiRouter, seed: Seed): void {
  const data = createDatasetSeed();
  statesBySeed.set(seed, data);
  const signedIn =
    (handler: ApiHandler): ApiHandler =>
    (request) =>
      sessionOf(request, seed) === undefined ? expiredReply() : handler(request);

  // Another page or presentation is handed to the handler registered before (the record list's own page).
  const pageDisplayBefore = router.find('GET', '/api/workspace/page-display');
  router.on(
    'GET',
    '/api/workspace/page-display',
    signedIn((request) =>
      // The board belongs to the first workspace, as the orders do.
      request.query.pageCode === data.page.code && sessionOf(request, seed)?.tenantId === 1
        ? reply(data.page)
        : (pageDisplayBefore?.(request) ?? fail(404, '页面不存在')),
    ),
  );
  router.on(
    'GET',
    '/api/datasets/mounts',
    signedIn((request) => {
      if (request.query.targetType !== 'form_list') return fail(400, 'targetType 无效');
      const formCode = typeof request.query.targetRef === 'string' ? request.query.targetRef : '';
      return reply(data.formMounts.get(formCode) ?? []);
    }),
  );
  router.on(
    'POST',
    '/api/datasets/query',
    signedIn((request) => (isMap(request.body) ? queryReply(data, request.body) : fail(400, '请求无效'))),
  );
  const actionsBefore = router.find('GET', '/api/datasets/actions');
  router.on(
    'GET',
    '/api/datasets/actions',
    signedIn((request) => {
      const presentationId =
        typeof request.query.presentationId === 'string' ? request.query.presentationId : '';
      const actions = data.actions.get(presentationId);
      if (actions !== undefined) return reply(actions);
      // A presentation of its own without buttons has an empty set; any other is handed on.
      const own = [...data.page.mounts, ...[...data.formMounts.values()].flat()].some(
        (mount) => (mount.presentation as JsonMap).id === presentationId,
      );
      if (!own && actionsBefore !== undefined) return actionsBefore(request);
      return reply({ toolbar: [], batch: [], row: [], detail: [] });
    }),
  );
  // The record screens answer these paths for their own forms and records; a request about anything the
  // datasets do not hold is handed to the handler registered before.
  const handOn = (method: string, path: string, handler: (request: ApiRequest) => ApiReply | undefined) => {
    const earlier = router.find(method, path);
    router.on(
      method,
      path,
      signedIn((request) => handler(request) ?? earlier?.(request) ?? fail(404, '记录不存在')),
    );
  };
  handOn('GET', '/api/forms', (request) => {
    const form = data.forms.get(String(request.query.code ?? ''));
    return form ? reply({ form }) : undefined;
  });
  // The orders form's own record list: its records as the list query answers them, page by page.
  handOn('POST', '/api/forms/submissions/query', (request) => {
    const body = isMap(request.body) ? request.body : {};
    if (body.formCode !== 'orders') return undefined;
    const page = positiveInt(body.page, 1);
    const size = positiveInt(body.pageSize, pageSize);
    const submissions = data.orders.slice((page - 1) * size, page * size).map((order) => ({
      id: order.id,
      code: order.code,
      actions: ['detail', 'delete'],
      values: order.values,
      creatorName: order.submitterName,
      createdAt: order.createdAt,
    }));
    return reply({ submissions, total: data.orders.length });
  });
  const isOrder = (code: unknown) => data.orders.some((order) => order.code === code);
  const remove = (codes: readonly unknown[]) => {
    const before = data.orders.length;
    data.orders = data.orders.filter((order) => !codes.includes(order.code));
    return before - data.orders.length;
  };
  // A presentation button of the board: its field updates change the orders it was run on.
  handOn('POST', '/api/forms/button-actions/execute', (request) => {
    const body = isMap(request.body) ? request.body : {};
    if (body.formCode !== 'orders') return undefined;
    const button = [...data.actions.values()]
      .flatMap((sets) => Object.values(sets).flat() as JsonMap[])
      .find((candidate) => candidate.id === body.buttonId);
    if (button === undefined) return undefined;
    const codes = [body.recordCode, ...(Array.isArray(body.batchRecordCodes) ? body.batchRecordCodes : [])];
    const orders = data.orders.filter((order) => codes.includes(order.code));
    if (orders.length === 0) return fail(404, '记录不存在', 'NOT_FOUND');
    for (const order of orders) applyFieldUpdates(order, button);
    return reply({ success: true, updatedCount: orders.length });
  });
  handOn('DELETE', '/api/forms/submissions', (request) => {
    const code = isMap(request.body) ? request.body.code : undefined;
    return isOrder(code) ? reply({ deleted: remove([code]) }) : undefined;
  });
  handOn('POST', '/api/forms/submissions/batch-delete', (request) => {
    const codes = isMap(request.body) && Array.isArray(request.body.codes) ? request.body.codes : [];
    return codes.some(isOrder) ? reply({ deleted: remove(codes) }) : undefined;
  });
}
