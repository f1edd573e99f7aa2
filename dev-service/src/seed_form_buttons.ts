/** One record of the form "ORDERS": field 12 is the region (text), 13 the quantity (number). */
export interface SeedOrderRecord {
  code: string;
  values: { '12': string; '13': number };
}

export interface SeedFormButtons {
  formCode: 'ORDERS';
  records: SeedOrderRecord[];
  /** Records with an approval under way; a second start is refused. */
  inApproval: Set<string>;
  workflowCount: number;
  /** The first reply to each request key, given again for a repeat. */
  repliesByKey: Map<string, unknown>;
  /** One custom button per server road, as the form definition carries them. */
  buttons: Record<
    'startApproval' | 'customRule' | 'failingRule' | 'plainAction' | 'refusedAction' | 'automation',
    unknown
  >;
}

export const approvalWorkflowId = '4c0fd4f1-3f0a-4c51-9a43-3a0d7c1e2b6f';

export function createFormButtonSeed(): SeedFormButtons {
  return {
    formCode: 'ORDERS',
    records: [
      { code: 'R1', values: { '12': '华东', '13': 5 } },
      { code: 'R2', values: { '12': '华北', '13': 8 } },
      { code: 'R3', values: { '12': '华南', '13': 2 } },
    ],
    inApproval: new Set(),
    workflowCount: 0,
    repliesByKey: new Map(),
    buttons: {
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
    },
  };
}
