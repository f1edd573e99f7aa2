// Seeded workflow instances of workspace 1: pending approvals for user 1 (enough for two pages), one blocked
// instance user 1 started, a second round with a link to the first, a reassigned task and a system event.

type JsonMap = Record<string, unknown>;

export interface SeedWorkflowTask {
  id: string;
  executionId: string;
  assigneeId: string;
  status: string;
  opinion: string | null;
  createdAt: string;
  completedAt: string | null;
}

export interface SeedWorkflowExecution {
  id: string;
  nodeId: string;
  status: string;
  snapshot: JsonMap | null;
  createdAt: string;
  completedAt: string | null;
}

export interface SeedWorkflowEvent {
  id: string;
  type: string;
  actorId: string;
  detail: JsonMap | null;
  createdAt: string;
}

export interface SeedWorkflowInstance {
  id: string;
  title: string;
  status: string;
  initiatedBy: string;
  version: number;
  previousId: string | null;
  nodes: Array<{ id: string; name: string }>;
  executions: SeedWorkflowExecution[];
  tasks: SeedWorkflowTask[];
  events: SeedWorkflowEvent[];
  snapshot: JsonMap | null;
  createdAt: string;
  completedAt: string | null;
}

/** People who have left the workspace but still stand in old approvals, with the name they had. */
export const formerPeople: ReadonlyArray<{ id: string; name: string }> = [{ id: '9', name: '赵磊' }];

const nodes = [
  { id: 'n-manager', name: '部门经理审批' },
  { id: 'n-finance', name: '财务审批' },
];

type SnapshotField = [id: string, typeCode: string, name: string, value: unknown, props?: JsonMap];

/** A record as it was submitted, with the components it was shown with (in `sortOrder`). */
function recordSnapshot(
  formName: string,
  formCode: string,
  recordCode: string,
  fields: SnapshotField[],
): JsonMap {
  return {
    formName,
    formCode,
    recordCode,
    values: Object.fromEntries(fields.map(([id, , , value]) => [id, value])),
    components: fields.map(([id, typeCode, name, , props], index) => ({
      id,
      typeCode,
      name,
      sortOrder: index + 1,
      ...(props === undefined ? {} : { props }),
    })),
  };
}

/** The expense form as it was submitted: an amount, a category, a date and a note. */
function expenseSnapshot(amount: number, category: string, date: string): JsonMap {
  return recordSnapshot('费用报销', 'expense', `R-${amount}`, [
    ['amount', 'NUMBER', '金额', amount, { thousandSeparator: true, suffix: '元' }],
    [
      'category',
      'SELECT',
      '类别',
      category,
      {
        options: [
          { label: '差旅', value: 'travel' },
          { label: '餐饮', value: 'meal' },
        ],
      },
    ],
    ['spentOn', 'DATE', '发生日期', date, { format: 'YYYY/MM/DD' }],
    ['note', 'MULTI_LINE_TEXT', '说明', '客户拜访'],
  ]);
}

const at = (day: number, hour = 9) => new Date(Date.UTC(2024, 4, day, hour, 0, 0)).toISOString();

/**
 * One running instance started on 2024-05-`day` at 09:00: the manager approved at 10:00, the finance step waits for
 * `assigneeId`. Its title, its list row and its detail tell the same story: the snapshot is the record the title
 * names, and every time follows the start.
 */
function pendingInstance(
  index: number,
  initiatedBy: string,
  assigneeId: string,
  day: number,
  title?: string,
  snapshot?: JsonMap,
): SeedWorkflowInstance {
  const id = `wf-${String(index).padStart(3, '0')}`;
  const amount = 12500 + index;
  const submitted = snapshot ?? expenseSnapshot(amount, 'travel', '2024-05-01');
  return {
    id,
    title: title ?? `费用报销 ${amount.toLocaleString('en-US')} 元`,
    status: 'RUNNING',
    initiatedBy,
    version: 1,
    previousId: null,
    nodes,
    executions: [
      {
        id: `${id}-x0`,
        nodeId: 'n-manager',
        status: 'COMPLETED',
        snapshot: null,
        createdAt: at(day),
        completedAt: at(day, 10),
      },
      {
        id: `${id}-x1`,
        nodeId: 'n-finance',
        status: 'ACTIVE',
        snapshot: submitted,
        createdAt: at(day, 10),
        completedAt: null,
      },
    ],
    tasks: [
      {
        id: `${id}-t0`,
        executionId: `${id}-x0`,
        assigneeId: '2',
        status: 'APPROVED',
        opinion: null,
        createdAt: at(day),
        completedAt: at(day, 10),
      },
      {
        id: `${id}-t1`,
        executionId: `${id}-x1`,
        assigneeId,
        status: 'PENDING',
        opinion: null,
        createdAt: at(day, 10),
        completedAt: null,
      },
    ],
    // The history tells what the progress shows: the start, then the manager's approval.
    events: [
      { id: `${id}-e1`, type: 'STARTED', actorId: initiatedBy, detail: null, createdAt: at(day) },
      { id: `${id}-e2`, type: 'APPROVED', actorId: '2', detail: null, createdAt: at(day, 10) },
    ],
    snapshot: submitted,
    createdAt: at(day),
    completedAt: null,
  };
}

const leave = (recordCode: string, days: number) =>
  recordSnapshot('请假申请', 'leave', recordCode, [
    ['applicant', 'SINGLE_LINE_TEXT', '申请人', '张伟'],
    ['days', 'NUMBER', '天数', days],
    ['reason', 'MULTI_LINE_TEXT', '事由', '回老家'],
  ]);

/** The waiting second step of an instance decided on 2024-05-`day` at 12:00 by its assignee, ending the instance. */
function decideSecondStep(
  instance: SeedWorkflowInstance,
  decision: 'APPROVED' | 'REJECTED',
  day: number,
  detail: JsonMap | null,
): void {
  const decidedAt = at(day, 12);
  instance.status = decision;
  instance.completedAt = decidedAt;
  instance.executions[1].status = 'COMPLETED';
  instance.executions[1].completedAt = decidedAt;
  instance.tasks[1].status = decision;
  instance.tasks[1].completedAt = decidedAt;
  instance.events.push({
    id: `${instance.id}-e3`,
    type: decision,
    actorId: instance.tasks[1].assigneeId,
    detail,
    createdAt: decidedAt,
  });
}

const contract = (round: string, amount: number) =>
  recordSnapshot('合同审批', 'contract', `HT-${round}`, [
    ['title', 'SINGLE_LINE_TEXT', '合同名称', '远山物流 年度运输合同'],
    ['amount', 'NUMBER', '合同金额', amount, { thousandSeparator: true, suffix: '元' }],
  ]);

export function createWorkflowSeed(): SeedWorkflowInstance[] {
  // The newest first in the lists; wf-001 is the newest.
  const pending = Array.from({ length: 21 }, (_, index) => pendingInstance(index + 1, '2', '1', 28 - index));

  const reassigned = pendingInstance(
    30,
    '1',
    '2',
    2,
    '采购申请 办公椅',
    recordSnapshot('采购申请', 'purchase', 'PO-030', [
      ['item', 'SINGLE_LINE_TEXT', '物品', '办公椅'],
      ['quantity', 'NUMBER', '数量', 4],
      ['unitPrice', 'NUMBER', '单价', 1299, { suffix: '元' }],
    ]),
  );
  reassigned.tasks.splice(1, 0, {
    id: 'wf-030-tr',
    executionId: 'wf-030-x1',
    assigneeId: '1',
    status: 'REASSIGNED',
    opinion: null,
    createdAt: at(2, 10),
    completedAt: at(2, 11),
  });
  reassigned.events.push({
    id: 'wf-030-e3',
    type: 'REASSIGNED',
    actorId: '1',
    detail: { reason: '出差中', to: '2' },
    createdAt: at(2, 11),
  });

  const blocked = pendingInstance(31, '1', '9', 3, '请假申请 3 天', leave('LV-031', 3));
  blocked.status = 'BLOCKED';
  blocked.events.push({
    id: 'wf-031-e3',
    type: 'BLOCKED',
    actorId: '0',
    detail: { reason: '审批人已离职' },
    createdAt: at(3, 10),
  });

  const firstRound = pendingInstance(32, '1', '2', 4, '合同审批 第一轮', contract('1', 86000));
  decideSecondStep(firstRound, 'REJECTED', 4, { reason: '金额有误' });

  const secondRound = pendingInstance(33, '1', '2', 5, '合同审批 第二轮', contract('2', 68000));
  secondRound.previousId = firstRound.id;

  // The leave LV-1 of the record screens, approved by both steps: the inbox's "审批通过" notice opens it.
  const approvedLeave = pendingInstance(34, '1', '2', 6, '请假申请 2 天', leave('LV-1', 2));
  decideSecondStep(approvedLeave, 'APPROVED', 6, null);

  return [...pending, reassigned, blocked, firstRound, secondRound, approvedLeave];
}
