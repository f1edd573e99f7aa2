// Instances as the service sends them, for the approval screens' tests.

type JsonMap = Record<string, unknown>;

export function instanceRow(id: string, overrides: JsonMap = {}): JsonMap {
  return { id, title: `报销 ${id}`, status: 'RUNNING', createdAt: '2024-05-01T09:00:00', ...overrides };
}

export function pageReply(count: number, total: number, first = 1): JsonMap {
  return {
    data: { items: Array.from({ length: count }, (_, index) => instanceRow(`w${first + index}`)), total },
  };
}

export function detailJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'w1',
    title: '费用报销',
    status: 'RUNNING',
    initiatedBy: '1',
    version: 2,
    createdAt: '2024-05-01T09:00:00',
    config: {
      nodes: [
        { id: 'n1', name: '经理审批' },
        { id: 'n2', name: '财务审批' },
      ],
    },
    executions: [{ id: 'x1', nodeId: 'n1', status: 'ACTIVE' }],
    tasks: [{ id: 't1', executionId: 'x1', assigneeId: '1', status: 'PENDING' }],
    events: [{ id: 'e1', type: 'STARTED', actorId: '1', createdAt: '2024-05-01T09:00:00' }],
    users: [
      { id: '1', name: '张伟' },
      { id: '2', name: '李娜' },
    ],
    ...overrides,
  };
}
