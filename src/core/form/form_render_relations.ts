// The related records a form's linkage reads: which RELATION fields the rules use, the record ids
// their values hold across the form and every list row, and the key that tells when they changed.
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import {
  type FormValueReader,
  type FormValues,
  formValueReader,
  formValueText,
  isFormObject,
  overlayFormValues,
} from './form_values';
import { type LinkageRule, relationSourceFieldId } from './linkage_rule';
import { normalizeRelationIds } from './relation_ids';

/** Related form id -> record ids, in first-seen order of the forms. */
export type WantedRelationIds = Map<string, Set<string>>;

function usedRelationFieldIds(rules: readonly LinkageRule[]): Set<string> {
  const used = new Set<string>();
  for (const rule of rules) {
    if (!rule.enabled) continue;
    for (const action of rule.actions) {
      const source = action.relationSource === null ? null : relationSourceFieldId(action.relationSource);
      if (source !== null) used.add(source);
    }
  }
  return used;
}

/** Every scope a field's value may sit in: the form values, then each row of each list (nested too). */
function valueScopes(components: readonly FormComponentModel[], values: FormValues): FormValueReader[] {
  const scopes: FormValueReader[] = [formValueReader(values)];
  const visit = (list: readonly FormComponentModel[], scope: FormValueReader) => {
    for (const component of list) {
      const value = component.code === ComponentCode.list ? scope(component.id) : null;
      if (Array.isArray(value)) {
        for (const row of value) {
          if (!isFormObject(row)) continue;
          const rowScope = overlayFormValues(scope, row);
          scopes.push(rowScope);
          visit(component.children, rowScope);
        }
      } else {
        visit(component.children, scope);
      }
    }
  };
  visit(components, scopes[0]);
  return scopes;
}

export function wantedRelationIds(
  components: readonly FormComponentModel[],
  rules: readonly LinkageRule[],
  values: FormValues,
): WantedRelationIds {
  const used = usedRelationFieldIds(rules);
  const wanted: WantedRelationIds = new Map();
  if (used.size === 0) return wanted;
  const scopes = valueScopes(components, values);
  const visit = (list: readonly FormComponentModel[]) => {
    for (const component of list) {
      if (component.code === ComponentCode.relation && used.has(component.id)) {
        const raw = component.props.relatedFormId;
        const formId = raw === null || raw === undefined ? '' : formValueText(raw);
        if (formId !== '') {
          let ids = wanted.get(formId);
          if (!ids) wanted.set(formId, (ids = new Set()));
          for (const scope of scopes) for (const id of normalizeRelationIds(scope(component.id))) ids.add(id);
        }
      }
      visit(component.children);
    }
  };
  visit(components);
  return wanted;
}

/** Same forms with the same ids give the same key, whatever order the ids came in. */
// Pairs rather than an object: an object would move numeric-looking form ids to the front.
export function relationKey(wanted: WantedRelationIds): string {
  return JSON.stringify([...wanted].map(([formId, ids]) => [formId, [...ids].sort()]));
}
