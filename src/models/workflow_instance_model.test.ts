import { WorkflowInstanceModel, WorkflowListModel } from '@/models/workflow_instance_model';
import { describeReader } from '@/models/testing/reader_table';

const row = { id: 'w1', title: '报销', status: 'RUNNING', createdAt: '2024-05-06', completedAt: null };

describeReader('WorkflowInstanceModel', {
  fromJson: WorkflowInstanceModel.fromJson,
  valid: row,
  keys: Object.keys(row),
  required: ['id', 'title', 'status'],
  optional: ['createdAt', 'completedAt'],
  reads: [['a null completedAt as absent', {}, (w) => w.completedAt, null]],
  rejects: [
    ['a missing status', { status: undefined }, 'status'],
    ['a numeric id', { id: 1 }, 'id'],
    ['a createdAt of another type', { createdAt: 5 }, 'createdAt'],
  ],
});

describeReader('WorkflowListModel', {
  fromJson: WorkflowListModel.fromJson,
  valid: { items: [row, { ...row, id: 'w2' }], total: 40 },
  keys: ['items', 'total'],
  required: ['items', 'total'],
  optional: [],
  reads: [
    ['total 40.0 as 40', { total: 40.0 }, (l) => l.total, 40],
    ['the rows in order', {}, (l) => l.items.map((i) => i.id), ['w1', 'w2']],
  ],
  rejects: [
    ['a page without total', { total: undefined }, 'total'],
    [
      'a page whose second row lacks a title',
      { items: [row, { id: 'w2', status: 'RUNNING' }] },
      'items[1].title',
    ],
    ['items that are no list', { items: {} }, 'items'],
  ],
});
