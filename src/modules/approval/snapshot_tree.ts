import { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText, isFormObject } from '@/core/form/form_values';

type ComponentMap = Record<string, unknown> & { children: ComponentMap[] };

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : formValueText(value);

const sortOrderOf = (component: ComponentMap): number =>
  typeof component.sortOrder === 'number' ? component.sortOrder : 0;

/**
 * The component tree of a record snapshot, whose components come as one flat list linked by `parentId`. Children
 * nested in the snapshot are ignored in favour of those links; a parent that names no component puts the child at
 * the top, and a cycle of parents never reaches the top, so it is not shown.
 */
export function buildSnapshotTree(components: readonly unknown[]): FormComponentModel[] {
  const copies: ComponentMap[] = components
    .filter(isFormObject)
    .map((component) => ({ ...component, children: [] }))
    .sort((left, right) => sortOrderOf(left) - sortOrderOf(right));
  const byId = new Map<string, ComponentMap>();
  for (const copy of copies) byId.set(textOf(copy.id), copy);
  const roots: ComponentMap[] = [];
  for (const copy of copies) {
    const parent = byId.get(textOf(copy.parentId));
    if (textOf(copy.parentId) !== '' && parent !== undefined) parent.children.push(copy);
    else roots.push(copy);
  }
  const tree: FormComponentModel[] = [];
  for (const root of roots) {
    try {
      tree.push(FormComponentModel.fromJson(root));
    } catch (error) {
      // A malformed component is left out; the rest of the submitted record still shows.
      if (import.meta.env.DEV) console.debug('[Approval] snapshot component skipped', error);
    }
  }
  return tree;
}
