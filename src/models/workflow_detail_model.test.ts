import { describe, expect, it } from 'vitest';
import { WorkflowDetailModel } from '@/models/workflow_detail_model';
import { describeReader, withPatch } from '@/models/testing/reader_table';

const snapshot = { values: { c1: 'a' }, components: [{ id: 'c1' }], formName: '报销单', formCode: 'F1' };
const laterSnapshot = { values: { c1: 'b' }, components: [] };

const valid = {
  id: 'w1',
  title: '报销',
  status: 'BLOCKED',
  initiatedBy: 'u1',
  previousId: 'w0',
  snapshot,
  config: { nodes: [{ id: 'n1', name: '主管审批' }] },
  definitionName: '报销流程',
  version: 2,
  createdAt: '2024-05-06T08:00:00Z',
  completedAt: null,
  executions: [
    { id: 'e1', nodeId: 'n1', status: 'COMPLETED', snapshot: laterSnapshot },
    { id: 'e2', nodeId: 'n1', status: 'ACTIVE' },
  ],
  tasks: [
    { id: 't1', executionId: 'e1', assigneeId: 'u2', status: 'APPROVED' },
    { id: 't2', executionId: 'e2', assigneeId: 'u2', status: 'PENDING' },
    { id: 't3', executionId: 'e2', assigneeId: 'u2', status: 'PENDING', opinion: null },
  ],
  events: [{ id: 'v1', type: 'REASSIGNED', actorId: '0', detail: { to: 'u2', reason: '出差' } }],
  users: [
    { id: 'u1', name: '张三' },
    { id: 'u2', name: '李四' },
    { id: 'u2', name: '李四（新）' },
  ],
};

const keys = Object.keys(valid);
const read = (patch: Record<string, unknown> = {}) => WorkflowDetailModel.fromJson(withPatch(valid, patch));

describeReader('WorkflowDetailModel', {
  fromJson: WorkflowDetailModel.fromJson,
  valid,
  keys,
  required: [
    'id',
    'title',
    'status',
    'initiatedBy',
    'config',
    'version',
    'executions',
    'tasks',
    'events',
    'users',
  ],
  optional: ['previousId', 'snapshot', 'definitionName', 'createdAt', 'completedAt'],
  reads: [
    ['version 2.0 as 2', { version: 2.0 }, (w) => w.version, 2],
    ['a missing snapshot as absent', { snapshot: undefined }, (w) => w.snapshot, null],
    [
      'the task fields in writer order',
      {},
      (w) => Object.keys(w.tasks[0].toJson()),
      ['id', 'executionId', 'assigneeId', 'status', 'opinion', 'createdAt', 'completedAt'],
    ],
  ],
  rejects: [
    ['a missing config', { config: undefined }, 'config'],
    ['a node without name', { config: { nodes: [{ id: 'n1' }] } }, 'config.nodes[0].name'],
    ['a present snapshot without values', { snapshot: { components: [] } }, 'snapshot.values'],
    [
      'a snapshot component that is no object',
      { snapshot: { values: {}, components: [1] } },
      'snapshot.components[0]',
    ],
    ['a task without assigneeId', { tasks: [{ id: 't1', status: 'PENDING' }] }, 'tasks[0].assigneeId'],
    [
      'an execution snapshot that is no object',
      { executions: [{ id: 'e', nodeId: 'n', status: 'A', snapshot: 1 }] },
      'executions[0].snapshot',
    ],
    [
      'an event detail that is a list',
      { events: [{ id: 'v', type: 'T', actorId: '0', detail: [] }] },
      'events[0].detail',
    ],
    ['missing users', { users: undefined }, 'users'],
    ['a user id of another type', { users: [{ id: 1, name: 'x' }] }, 'users[0].id'],
    ['a missing version', { version: undefined }, 'version'],
  ],
});

describe('WorkflowDetailModel derived values', () => {
  it('reviews the last execution snapshot only when that execution has one', () => {
    expect(read().reviewSnapshot?.formName).toBe('报销单');
    expect(read({ executions: [] }).reviewSnapshot?.formName).toBe('报销单');
    expect(read({ executions: [valid.executions[1], valid.executions[0]] }).reviewSnapshot?.values).toEqual({
      c1: 'b',
    });
    expect(read({ executions: [], snapshot: undefined }).reviewSnapshot).toBeNull();
  });

  it('finds the first pending task of the user, never a finished one', () => {
    const detail = read();
    expect(detail.currentTaskFor('u2')?.id).toBe('t2');
    expect(detail.currentTaskFor('u1')).toBeNull();
    expect(detail.currentTaskFor(null)).toBeNull();
    expect(read({ tasks: [valid.tasks[0]] }).currentTaskFor('u2')).toBeNull();
  });

  it('maps user ids to names, a later entry winning', () => {
    expect([...read().userNames]).toEqual([
      ['u1', '张三'],
      ['u2', '李四（新）'],
    ]);
  });

  it.each([
    ['BLOCKED', 'u1', true],
    ['RUNNING', 'u1', true],
    ['BLOCKED', 'u2', false],
    ['BLOCKED', null, false],
    ['APPROVED', 'u1', false],
    ['WITHDRAWN', 'u1', false],
  ])('with status %s lets %s withdraw: %s', (status, user, expected) => {
    const detail = read({ status });
    expect(detail.canWithdrawBy(user)).toBe(expected);
    expect(detail.isActive).toBe(status === 'BLOCKED' || status === 'RUNNING');
  });
});
