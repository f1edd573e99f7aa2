/**
 * The form "ORDERS" of the custom-button runs: field 12 is the region (text, with every input mode), 13 the
 * quantity (number, scanned), one custom button per server road; and what the runs did.
 */
type JsonMap = Record<string, unknown>;

export interface SeedFormButtons {
  /** Records with an approval under way; a second start is refused. */
  inApproval: Set<string>;
  workflowCount: number;
  /** The first reply to each request key, given again for a repeat. */
  repliesByKey: Map<string, unknown>;
}

export const approvalWorkflowId = '4c0fd4f1-3f0a-4c51-9a43-3a0d7c1e2b6f';

/** One custom button per server road, as the form definition carries them. */
export const orderButtons = {
  startApproval: {
    id: 'btn-approve',
    name: '发起审批',
    actions: [{ type: 'START_WORKFLOW', workflowId: approvalWorkflowId }],
  },
  customRule: {
    id: 'btn-restock',
    name: '补货',
    kind: 'CUSTOM_RULE',
    ruleId: '41',
    actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  },
  failingRule: {
    id: 'btn-ship',
    name: '出库',
    kind: 'CUSTOM_RULE',
    ruleId: '42',
    actions: [{ type: 'FIELD_UPDATE', assignments: [] }],
  },
  plainAction: { id: 'btn-mark', name: '标记', actions: [{ type: 'FIELD_UPDATE', assignments: [] }] },
  refusedAction: { id: 'btn-lock', name: '锁定', actions: [{ type: 'FIELD_UPDATE', assignments: [] }] },
  automation: {
    id: 'btn-regroup',
    name: '重新分区',
    displayScopes: ['batch'],
    actions: [{ type: 'RUN_AUTOMATION', automationId: '12', versionId: '7', triggerKind: 'selection' }],
  },
} as const;

export function ordersForm(): JsonMap {
  return {
    id: 103,
    code: 'ORDERS',
    name: '订单',
    actions: ['create'],
    allowedButtons: Object.values(orderButtons),
    components: [
      {
        id: '12',
        typeCode: 'SINGLE_LINE_TEXT',
        name: '区域',
        props: { inputModes: ['OCR', 'SCAN', 'VOICE'] },
        children: [],
      },
      { id: '13', typeCode: 'NUMBER', name: '数量', props: { inputModes: ['SCAN'] }, children: [] },
    ],
    rules: [],
  };
}

/** The values of the seeded orders R1 to R3, in order. */
export const orderValues: readonly (readonly [string, { '12': string; '13': number }])[] = [
  ['R1', { '12': '华东', '13': 5 }],
  ['R2', { '12': '华北', '13': 8 }],
  ['R3', { '12': '华南', '13': 2 }],
];

export function createFormButtonSeed(): SeedFormButtons {
  return { inApproval: new Set(), workflowCount: 0, repliesByKey: new Map() };
}
