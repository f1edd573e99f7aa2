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

const nodes = [
  { id: 'n-manager', name: '部门经理审批' },
  { id: 'n-finance', name: '财务审批' },
];

/** The expense form as it was submitted: an amount, a category and a date. */
export function expenseSnapshot(amount: number, category: string, date: string): JsonMap {
  return {
    formName: '费用报销',
    formCode: 'expense',
    recordCode: `R-${amount}`,
    values: { amount, category, spentOn: date, note: '客户拜访' },
    components: [
      { id: 'note', typeCode: 'MULTI_LINE_TEXT', name: '说明', sortOrder: 4 },
      {
        id: 'amount',
        typeCode: 'NUMBER',
        name: '金额',
        sortOrder: 1,
        props: { thousandSeparator: true, suffix: '元' },
      },
      {
        id: 'category',
        typeCode: 'SELECT',
        name: '类别',
        sortOrder: 2,
        props: {
          options: [
            { label: '差旅', value: 'travel' },
            { label: '餐饮', value: 'meal' },
          ],
        },
      },
      { id: 'spentOn', typeCode: 'DATE', name: '发生日期', sortOrder: 3, props: { format: 'YYYY/MM/DD' } },
    ],
  };
}

const at = (day: number, hour = 9) => new Date(Date.UTC(2024, 4, day, hour, 0, 0)).toISOString();

function started(id: string, actorId: string, day: number): SeedWorkflowEvent {
  return { id: `${id}-e1`, type: 'STARTED', actorId, detail: null, createdAt: at(day) };
}

/** One running instance: the manager approved, the finance step waits for `assigneeId`. */
function pendingInstance(index: number, initiatedBy: string, assigneeId: string): SeedWorkflowInstance {
  const id = `wf-${String(index).padStart(3, '0')}`;
  const day = 1 + (index % 28);
  return {
    id,
    title: `费用报销 ${1000 + index * 10} 元`,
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
        snapshot: expenseSnapshot(12500 + index, 'travel', '2024-05-01'),
        createdAt: at(day),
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
        createdAt: at(day),
        completedAt: null,
      },
    ],
    events: [started(id, initiatedBy, day)],
    snapshot: expenseSnapshot(1, 'meal', '2024-01-01'),
    createdAt: at(day, 9 + (index % 8)),
    completedAt: null,
  };
}

export function createWorkflowSeed(): SeedWorkflowInstance[] {
  const pending = Array.from({ length: 21 }, (_, index) => pendingInstance(index + 1, '2', '1'));
  // The newest first in the lists; wf-001 is the newest.
  pending.forEach((instance, index) => (instance.createdAt = at(28 - index)));

  const reassigned = pendingInstance(30, '1', '2');
  reassigned.title = '采购申请 办公椅';
  reassigned.tasks.splice(1, 0, {
    id: 'wf-030-tr',
    executionId: 'wf-030-x1',
    assigneeId: '1',
    status: 'REASSIGNED',
    opinion: null,
    createdAt: at(2),
    completedAt: at(2, 10),
  });
  reassigned.events.push({
    id: 'wf-030-e2',
    type: 'REASSIGNED',
    actorId: '1',
    detail: { reason: '出差中', to: '2' },
    createdAt: at(2, 10),
  });
  reassigned.createdAt = at(2);

  const blocked = pendingInstance(31, '1', '9');
  blocked.title = '请假申请 3 天';
  blocked.status = 'BLOCKED';
  blocked.events.push({
    id: 'wf-031-e2',
    type: 'BLOCKED',
    actorId: '0',
    detail: { reason: '审批人已离职' },
    createdAt: at(3, 10),
  });
  blocked.createdAt = at(3);

  const firstRound: SeedWorkflowInstance = {
    ...pendingInstance(32, '1', '2'),
    title: '合同审批 第一轮',
    status: 'REJECTED',
    completedAt: at(4, 12),
  };
  firstRound.executions[1].status = 'COMPLETED';
  firstRound.tasks[1].status = 'REJECTED';
  firstRound.events.push({
    id: 'wf-032-e2',
    type: 'REJECTED',
    actorId: '2',
    detail: { reason: '金额有误' },
    createdAt: at(4, 12),
  });
  firstRound.createdAt = at(4);

  const secondRound = pendingInstance(33, '1', '2');
  secondRound.title = '合同审批 第二轮';
  secondRound.previousId = firstRound.id;
  secondRound.createdAt = at(5);

  return [...pending, reassigned, blocked, firstRound, secondRound];
}
