/**
 * Dataset presentations of the workspace page "ops" (运营看板) and of the orders form's record list, with the
 * records they query: 45 orders with customers and owners, calendar events, pivots, a metric and three charts.
 */

type JsonMap = Record<string, unknown>;

export interface SeedOrder {
  id: string;
  code: string;
  createdAt: string;
  submitterName: string;
  values: JsonMap;
}

export interface DatasetSeed {
  page: { code: string; name: string; mounts: JsonMap[] };
  formMounts: Map<string, JsonMap[]>;
  orders: SeedOrder[];
  customers: Map<string, JsonMap>;
  forms: Map<string, JsonMap>;
  actions: Map<string, JsonMap>;
}

const customerNames = ['星河商贸', '远山物流', '青禾食品', '北辰科技', '海岳建材'];
const owners = ['u1', 'u2', 'u3'];
/** The order statuses, in the words people read them in; 标记完成 moves an order to the second. */
export const orderStatuses = ['待处理', '已完成'] as const;

/** The channel an order came in by: of every fifteen, ten online, four in a shop and one by phone. */
export const channels = ['线上', '门店', '电话'] as const;
function channelOf(index: number): string {
  const turn = index % 15;
  return channels[turn < 10 ? 0 : turn < 14 ? 1 : 2];
}

function presentation(
  id: string,
  datasetCode: string,
  datasetName: string,
  kind: string,
  config: JsonMap,
  extra: JsonMap = {},
): JsonMap {
  return {
    id,
    datasetCode,
    datasetName,
    primaryFormId: '101',
    primaryFormCode: 'orders',
    kind,
    isDefault: false,
    config,
    ...extra,
  };
}

export const orderColumns = [
  { componentId: '__serial__' },
  { componentId: 'orderNo' },
  { componentId: 'phone', relationComponentId: 'customer' },
  { componentId: 'owner' },
  { componentId: 'amount' },
  { componentId: '__submit_time__' },
];

function createOrders(): SeedOrder[] {
  return Array.from({ length: 45 }, (_, index) => {
    const number = index + 1;
    return {
      id: String(number),
      code: `ORD-${String(number).padStart(3, '0')}`,
      createdAt: new Date(Date.UTC(2025, 2, 1 + (index % 28), 6, 5, 9)).toISOString(),
      submitterName: index % 2 === 0 ? '张伟' : '李娜',
      values: {
        orderNo: `订单${String(number).padStart(3, '0')}`,
        customer: [{ id: String(1 + (index % customerNames.length)) }],
        owner: [owners[index % owners.length]],
        amount: 100 * number,
        status: orderStatuses[index % orderStatuses.length],
        channel: channelOf(index),
      },
    };
  });
}

export function createDatasetSeed(): DatasetSeed {
  const customers = new Map(
    customerNames.map(
      (name, index) => [String(index + 1), { name, phone: `1380000000${index + 1}` }] as const,
    ),
  );
  const page = {
    code: 'ops',
    name: '运营看板',
    mounts: [
      {
        id: 'm0',
        presentation: presentation('p0', 'ds_orders', '订单（默认列表）', 'list', {}, { isDefault: true }),
      },
      {
        id: 'm1',
        columnSpan: 2,
        allowedActions: ['detail', 'delete', 'button:b7'],
        presentation: presentation('p1', 'ds_orders', '订单', 'list', {
          columns: orderColumns,
          searchFields: ['status'],
          actionRefs: {},
        }),
      },
      {
        id: 'm2',
        allowedActions: ['detail'],
        presentation: presentation('p2', 'ds_events', '日程', 'calendar', {
          dateField: { componentId: 'start' },
          endField: { componentId: 'end' },
          titleField: { componentId: 'title' },
          colorField: { componentId: 'category' },
        }),
      },
      {
        id: 'm3',
        allowedActions: ['detail'],
        presentation: presentation('p3', 'ds_orders', '待办订单', 'pivot', {
          pivotMode: 'records',
          title: '待办订单',
        }),
      },
      {
        id: 'm4',
        presentation: presentation('p4', 'ds_orders', '渠道汇总', 'pivot', {
          pivotMode: 'aggregate',
          title: '渠道汇总',
        }),
      },
      {
        id: 'm5',
        presentation: presentation('p5', 'ds_orders', '订单总数', 'card', { metric: { operation: 'count' } }),
      },
      {
        id: 'm6',
        presentation: presentation('p6', 'ds_orders', '月度销量', 'bar', { metric: { operation: 'sum' } }),
      },
      {
        id: 'm7',
        presentation: presentation('p7', 'ds_orders', '渠道趋势', 'line', { metric: { operation: 'sum' } }),
      },
      {
        id: 'm8',
        presentation: presentation('p8', 'ds_orders', '渠道占比', 'pie', { metric: { operation: 'count' } }),
      },
    ],
  };
  const formMounts = new Map([
    [
      'orders',
      [
        {
          id: 'f0',
          presentation: presentation(
            'pf0',
            'ds_orders',
            '订单',
            'list',
            { columns: orderColumns },
            { isDefault: true },
          ),
        },
        { id: 'f1', presentation: presentation('p6', 'ds_orders', '月度销量', 'bar', {}) },
      ],
    ],
  ]);
  const forms = new Map([
    [
      'orders',
      {
        id: '101',
        code: 'orders',
        name: '订单',
        listConfig: { displayFields: ['orderNo', 'amount'] },
        components: [
          { id: 'orderNo', name: '订单号', typeCode: 'SINGLE_LINE_TEXT', props: {}, children: [] },
          { id: 'amount', name: '金额', typeCode: 'NUMBER', props: {}, children: [] },
          { id: 'status', name: '状态', typeCode: 'SINGLE_LINE_TEXT', props: {}, children: [] },
          { id: 'channel', name: '渠道', typeCode: 'SINGLE_LINE_TEXT', props: {}, children: [] },
        ],
      },
    ],
  ]);
  const markDone = {
    id: 'b7',
    name: '标记完成',
    displayScopes: ['row', 'batch'],
    actions: [
      {
        type: 'FIELD_UPDATE',
        assignments: [{ fieldId: 'status', valueType: 'fixed', value: orderStatuses[1] }],
      },
    ],
    // The board reloads, so the open orders' pivot lets the finished ones go.
    postFeedback: { refreshStrategy: 'FULL_RELOAD' },
  };
  const actions = new Map<string, JsonMap>([
    ['p1', { toolbar: [], batch: [markDone], row: [markDone], detail: [] }],
  ]);
  return { page, formMounts, orders: createOrders(), customers, forms, actions };
}
