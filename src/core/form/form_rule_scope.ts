// Which linkage rules apply to one scope of a form (the top level, or the children of one LIST), and
// which formulas the client leaves to the service.
import { ComponentCode } from './component_code';
import { collectConditionFieldIds } from './condition_group';
import { type FormComponentModel } from './form_component_model';
import { type LinkageRule, relationSourceFieldId } from './linkage_rule';

/** Ids of the components and their descendants; a LIST counts itself but not what its rows hold. */
export function scopeComponentIds(components: readonly FormComponentModel[]): Set<string> {
  const ids = new Set<string>();
  const visit = (list: readonly FormComponentModel[]) => {
    for (const component of list) {
      ids.add(component.id);
      if (component.code !== ComponentCode.list) visit(component.children);
    }
  };
  visit(components);
  return ids;
}

/**
 * The rules narrowed to a scope: only actions targeting the scope's own fields, and only rules whose
 * every referenced field belongs to the scope or to the form's top level.
 */
export function rulesForScope(
  rules: readonly LinkageRule[],
  scopeComponents: readonly FormComponentModel[],
  formComponents: readonly FormComponentModel[],
): LinkageRule[] {
  const scopeIds = scopeComponentIds(scopeComponents);
  const formIds = scopeComponents === formComponents ? scopeIds : scopeComponentIds(formComponents);
  const known = (id: string) => scopeIds.has(id) || formIds.has(id);
  const scoped: LinkageRule[] = [];
  for (const rule of rules) {
    const actions = rule.actions.filter((action) => scopeIds.has(action.targetFieldId));
    // A rule left without actions changes nothing here; evaluating its condition per row is waste.
    if (actions.length === 0) continue;
    const referenced = collectConditionFieldIds(rule.condition);
    for (const action of actions) {
      const source = action.relationSource === null ? null : relationSourceFieldId(action.relationSource);
      if (source !== null) referenced.push(source);
    }
    if (!referenced.every(known)) continue;
    scoped.push(actions.length === rule.actions.length ? rule : rule.withActions(actions));
  }
  return scoped;
}

const relationAggregate = /(?:SUM|JOIN|LOOKUP|MAX|MIN|AVG)\(\s*\{([^}]+)\}\s*,/g;
const fieldReference = /\{([^}]+)\}/g;

/**
 * Formulas over related records, and every formula that depends on one, at any depth of the tree:
 * the service computes them, the client shows its snapshot.
 */
export function scopedFormulaIds(components: readonly FormComponentModel[]): Set<string> {
  const relationIds = new Set<string>();
  const formulas: { id: string; text: string }[] = [];
  const visit = (list: readonly FormComponentModel[]) => {
    for (const component of list) {
      if (component.code === ComponentCode.relation) relationIds.add(component.id);
      if (component.code === ComponentCode.formula && typeof component.props.formula === 'string') {
        formulas.push({ id: component.id, text: component.props.formula });
      }
      visit(component.children);
    }
  };
  visit(components);

  const scoped = new Set(relationIds);
  const dependants = new Map<string, Set<string>>();
  for (const { id, text } of formulas) {
    for (const match of text.matchAll(relationAggregate)) if (relationIds.has(match[1])) scoped.add(id);
    for (const match of text.matchAll(fieldReference)) {
      const set = dependants.get(match[1]);
      if (set) set.add(id);
      else dependants.set(match[1], new Set([id]));
    }
  }
  const pending = [...scoped];
  while (pending.length > 0) {
    for (const dependant of dependants.get(pending.pop()!) ?? []) {
      if (scoped.has(dependant)) continue;
      scoped.add(dependant);
      pending.push(dependant);
    }
  }
  // The relation fields only start the walk: their own values are the record's, not a snapshot's.
  for (const id of relationIds) scoped.delete(id);
  return scoped;
}
