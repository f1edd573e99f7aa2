// Stored values of the cascading select: value paths from the top of an option tree, read and labelled.
import { formValueText, isFormObject } from '@/core/form/form_values';

export type CascadingNode = Record<string, unknown>;
export type ValuePath = readonly string[];

const textOf = (value: unknown): string =>
  value === null || value === undefined ? 'null' : formValueText(value);

/** The node list under `children`, or none for a leaf. */
export function cascadingChildren(node: CascadingNode): readonly unknown[] | null {
  return Array.isArray(node.children) ? node.children : null;
}

/** The first node map of a level whose value, as text, equals `value`. */
export function findCascadingNode(level: readonly unknown[], value: string): CascadingNode | null {
  for (const node of level) {
    if (
      isFormObject(node) &&
      node.value !== undefined &&
      node.value !== null &&
      formValueText(node.value) === value
    ) {
      return node;
    }
  }
  return null;
}

/** Any stored value as value paths: a list of lists, one list, or nothing. */
export function cascadingValuePaths(value: unknown): string[][] {
  if (!Array.isArray(value) || value.length === 0) return [];
  if (Array.isArray(value[0])) {
    return value.filter(Array.isArray).map((path: unknown[]) => path.map(textOf));
  }
  return [value.map(textOf)];
}

function startsWith(path: ValuePath, prefix: ValuePath): boolean {
  return path.length >= prefix.length && prefix.every((value, index) => path[index] === value);
}

/** The labels along a path; an unknown value shows itself and ends the walk; the root's labels are left out. */
export function cascadingPathLabels(
  tree: readonly unknown[],
  path: ValuePath,
  rootNodePath: ValuePath,
): string[] {
  const labels: string[] = [];
  let level = tree;
  for (const value of path) {
    const node = findCascadingNode(level, value);
    if (node === null) {
      labels.push(value);
      break;
    }
    labels.push(node.label === null || node.label === undefined ? value : formValueText(node.label));
    level = cascadingChildren(node) ?? [];
  }
  return startsWith(path, rootNodePath) ? labels.slice(rootNodePath.length) : labels;
}

/** The text of a stored value: each path's labels joined with " / ", the paths with "、". */
export function cascadingSelectionLabel(
  tree: readonly unknown[],
  value: unknown,
  rootNodePath: ValuePath,
): string {
  return cascadingValuePaths(value)
    .map((path) => cascadingPathLabels(tree, path, rootNodePath).join(' / '))
    .filter((text) => text !== '')
    .join('、');
}

/** The nodes under the root path; the whole tree when the path is empty or leads nowhere. */
export function cascadingOptionsAtRoot(
  tree: readonly unknown[],
  rootNodePath: ValuePath,
): readonly unknown[] {
  if (rootNodePath.length === 0) return tree;
  let level = tree;
  let node: CascadingNode | null = null;
  for (const value of rootNodePath) {
    node = findCascadingNode(level, value);
    if (node === null) return tree;
    level = cascadingChildren(node) ?? [];
  }
  return level;
}

/** The number of levels of a node list; a list of leaves has depth 1. */
export function cascadingOptionDepth(nodes: readonly unknown[]): number {
  let depth = 0;
  for (const node of nodes) {
    const children = isFormObject(node) ? cascadingChildren(node) : null;
    depth = Math.max(depth, 1 + (children === null ? 0 : cascadingOptionDepth(children)));
  }
  return depth;
}

export function cascadingAddRootPrefix(path: ValuePath, rootNodePath: ValuePath): string[] {
  return [...rootNodePath, ...path];
}

export function cascadingRemoveRootPrefix(path: ValuePath, rootNodePath: ValuePath): string[] {
  if (rootNodePath.length === 0 || !startsWith(path, rootNodePath)) return [...path];
  return path.slice(rootNodePath.length);
}

/** The node a path leads to from `nodes`, or null when a value on the way is not found. */
export function cascadingNodeAt(nodes: readonly unknown[], path: ValuePath): CascadingNode | null {
  let level = nodes;
  let node: CascadingNode | null = null;
  for (const value of path) {
    node = findCascadingNode(level, value);
    if (node === null) return null;
    level = cascadingChildren(node) ?? [];
  }
  return node;
}

/** The entries of column `index` of the picker: the children of the node chosen in the column before it. */
export function cascadingColumnNodes(
  nodes: readonly unknown[],
  selected: ValuePath,
  index: number,
): readonly unknown[] {
  if (index === 0) return nodes;
  if (selected.length < index) return [];
  const parent = cascadingNodeAt(nodes, selected.slice(0, index));
  return parent === null ? [] : (cascadingChildren(parent) ?? []);
}

/** "确定" takes a non-empty path that ends at a leaf, or anywhere when partial paths are allowed. */
export function canConfirmCascadingPath(
  nodes: readonly unknown[],
  selected: ValuePath,
  allowsPartial: boolean,
): boolean {
  if (selected.length === 0) return false;
  if (allowsPartial) return true;
  const node = cascadingNodeAt(nodes, selected);
  const children = node === null ? null : cascadingChildren(node);
  return children === null || children.length === 0;
}

/** A tap on an entry of column `index`: the path up to that column, then the entry. */
export function chooseCascadingEntry(selected: ValuePath, index: number, value: string): string[] {
  return [...selected.slice(0, index), value];
}

/** Adds a path to a multiple field's list unless an equal one is there already. */
export function addCascadingPath(paths: readonly ValuePath[], path: ValuePath): ValuePath[] {
  const isListed = paths.some((listed) => listed.length === path.length && startsWith(listed, path));
  return isListed ? [...paths] : [...paths, path];
}
