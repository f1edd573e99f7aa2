import { describe, expect, it } from 'vitest';
import { buildSnapshotTree } from './snapshot_tree';

type Node = { id: string; children: readonly Node[] };
const shape = (nodes: readonly Node[]): unknown[] =>
  nodes.map((node) => (node.children.length === 0 ? node.id : { [node.id]: shape(node.children) }));

describe('buildSnapshotTree', () => {
  it('links by parentId after sorting by sortOrder, whatever the snapshot nests', () => {
    const tree = buildSnapshotTree([
      { id: 'b', typeCode: 'NUMBER', name: 'B', parentId: 'box', sortOrder: 2 },
      {
        id: 'box',
        typeCode: 'CONTAINER',
        name: '分组',
        sortOrder: 5,
        children: [{ id: 'ghost', name: 'G' }],
      },
      { id: 'a', typeCode: 'NUMBER', name: 'A', parentId: 'box', sortOrder: 1 },
      { id: 'top', typeCode: 'DATE', name: '日期' },
      { id: 'orphan', typeCode: 'DATE', name: '孤儿', parentId: 'missing', sortOrder: 9 },
    ]);
    expect(shape(tree)).toEqual(['top', { box: ['a', 'b'] }, 'orphan']);
  });

  it('drops a cycle of parents and a malformed component, keeping the rest', () => {
    const tree = buildSnapshotTree([
      { id: 'p', name: 'P', parentId: 'q' },
      { id: 'q', name: 'Q', parentId: 'p' },
      { id: 'bad', name: 7 },
      { id: 'ok', name: '正常' },
    ]);
    expect(shape(tree)).toEqual(['ok']);
  });
});
