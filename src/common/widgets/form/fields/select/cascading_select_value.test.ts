import { describe, expect, it } from 'vitest';
import {
  addCascadingPath,
  canConfirmCascadingPath,
  cascadingColumnNodes,
  cascadingOptionDepth,
  cascadingOptionsAtRoot,
  cascadingRemoveRootPrefix,
  cascadingSelectionLabel,
  cascadingValuePaths,
  chooseCascadingEntry,
} from './cascading_select_value';

const tree = [
  {
    value: 'a',
    label: 'A',
    children: [
      { value: 'b', label: 'B', children: [{ value: 'c', label: 'C' }] },
      { value: 'x2', label: 'X2' },
    ],
  },
  {
    value: 'p1',
    label: 'P1',
    children: [
      { value: 'c1', label: 'C1' },
      { value: 'c2', label: 'C2' },
    ],
  },
  { value: 'n', children: [] },
];

describe('cascading values', () => {
  it.each([
    [
      [['a', 'b'], 'junk', ['p1']],
      [['a', 'b'], ['p1']],
    ],
    [['a', 1], [['a', '1']]],
    ['a', []],
    [[], []],
  ])('%j reads as the paths %j', (value, paths) => {
    expect(cascadingValuePaths(value)).toEqual(paths);
  });

  it.each([
    [['a', 'x', 'c'], [], 'A / x'],
    [['a', 'b', 'c'], [], 'A / B / C'],
    [['p1', 'c1'], ['p1'], 'C1'],
    [['a', 'b'], ['p1'], 'A / B'],
    [['n'], [], 'n'],
    [[['a'], ['p1', 'c2']], [], 'A、P1 / C2'],
  ])('%j under the root %j reads %j', (value, root, label) => {
    expect(cascadingSelectionLabel(tree, value, root)).toBe(label);
  });

  it('offers the root’s children and keeps stored paths from the top', () => {
    expect(cascadingOptionsAtRoot(tree, ['p1']).map((node) => (node as { value: string }).value)).toEqual([
      'c1',
      'c2',
    ]);
    expect(cascadingOptionsAtRoot(tree, ['zz'])).toBe(tree);
    expect(cascadingRemoveRootPrefix(['p1', 'c1'], ['p1'])).toEqual(['c1']);
    expect(cascadingRemoveRootPrefix(['a'], ['p1'])).toEqual(['a']);
    expect([
      cascadingOptionDepth(tree),
      cascadingOptionDepth([]),
      cascadingOptionDepth([{ value: 'l' }]),
    ]).toEqual([3, 0, 1]);
  });

  it('walks the columns and confirms leaves, or any node with partial paths', () => {
    let selected = chooseCascadingEntry([], 0, 'a');
    expect(cascadingColumnNodes(tree, selected, 1)).toHaveLength(2);
    expect(cascadingColumnNodes(tree, selected, 2)).toEqual([]);
    expect(canConfirmCascadingPath(tree, selected, false)).toBe(false);
    expect(canConfirmCascadingPath(tree, selected, true)).toBe(true);
    selected = chooseCascadingEntry(['a', 'b', 'c'], 1, 'x2');
    expect(selected).toEqual(['a', 'x2']);
    expect(canConfirmCascadingPath(tree, selected, false)).toBe(true);
    expect(canConfirmCascadingPath(tree, [], true)).toBe(false);
  });

  it('adds a listed path to a multiple field only once', () => {
    const paths = [['a', 'b']];
    expect(addCascadingPath(paths, ['a', 'b'])).toEqual(paths);
    expect(addCascadingPath(paths, ['a'])).toEqual([['a', 'b'], ['a']]);
  });
});
