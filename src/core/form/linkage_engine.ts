// Evaluates a form's linkage rules against its values: which fields show, are required, are
// editable, and which values the rules set. Pure: the caller's values are never changed.
import { type ConditionGroup } from './condition_group';
import { evaluateConditionGroup, evaluateConditionGroupWith } from './condition_evaluation';
import { type FormMode } from './form_mode';
import {
  type FormValueReader,
  type FormValueSource,
  type FormValues,
  formValueReader,
  isFormObject,
  readFormValue,
} from './form_values';
import {
  type FieldLinkageState,
  type LinkageAction,
  type LinkageActionType,
  type LinkageRule,
  relationSourceAttributeId,
  relationSourceFieldId,
  relationSourceIsMultiple,
} from './linkage_rule';
import { type LinkageDependencyGraph, linkageDependencyGraph, sortLinkageRules } from './linkage_rule_order';
import { normalizeRelationIds } from './relation_ids';

/** Loaded related records: record id -> that record's values. */
export type LinkageRelationRecords = ReadonlyMap<string, Readonly<FormValues>>;

interface PriorityPayload {
  readonly priority: number;
  readonly payload: unknown;
}

const skipped = Symbol('skipped');

export class LinkageEngine {
  private constructor() {}

  /** Button and record-screen conditions: always evaluated in view mode. */
  static evaluateConditionGroup(group: ConditionGroup, values: FormValueSource): boolean {
    return evaluateConditionGroup(group, values, 'view');
  }

  static evaluateGroup(group: ConditionGroup, values: FormValueSource, mode: FormMode): boolean {
    return evaluateConditionGroup(group, values, mode);
  }

  static dependencyGraph(rules: readonly LinkageRule[]): LinkageDependencyGraph {
    return linkageDependencyGraph(rules);
  }

  /**
   * One entry per target field that an applied action named, in the order targets were first
   * stored. Among equal priorities the rule evaluated last wins.
   */
  static evaluate(
    mode: FormMode,
    relationRecords: LinkageRelationRecords,
    rules: readonly LinkageRule[],
    values: FormValueSource,
  ): Map<string, FieldLinkageState> {
    const readValues = formValueReader(values);
    // Values written by set-value actions in this pass, read in front of the caller's values.
    const written = new Map<string, unknown>();
    const read: FormValueReader = (fieldId) =>
      written.has(fieldId) ? written.get(fieldId) : readValues(fieldId);
    const decisions = new Map<string, Map<LinkageActionType, PriorityPayload>>();

    for (const rule of sortLinkageRules(rules)) {
      if (!evaluateConditionGroupWith(rule.condition, read, mode)) continue;
      for (const action of rule.actions) {
        const payload = actionPayload(action, read, relationRecords);
        if (payload === skipped) continue;
        let byType = decisions.get(action.targetFieldId);
        const current = byType?.get(action.type);
        if (current && current.priority > rule.priority) continue;
        if (!byType) decisions.set(action.targetFieldId, (byType = new Map()));
        byType.set(action.type, { priority: rule.priority, payload });
        // Later rules see the value at once, in their conditions and relation sources.
        if (action.type === 'setValue') written.set(action.targetFieldId, payload);
      }
    }

    const result = new Map<string, FieldLinkageState>();
    for (const [target, byType] of decisions) result.set(target, fieldState(byType));
    return result;
  }
}

function actionPayload(
  action: LinkageAction,
  read: FormValueReader,
  records: LinkageRelationRecords,
): unknown {
  const source = action.relationSource;
  if (action.type !== 'setValue' || source === null) return action.payload;
  const fieldId = relationSourceFieldId(source);
  const attributeId = relationSourceAttributeId(source);
  if (fieldId === null || attributeId === null) return skipped;
  const ids = normalizeRelationIds(read(fieldId));
  // Records not loaded yet: the runtime evaluates again once they are.
  if (ids.some((id) => !records.has(id))) return skipped;
  const multiple = relationSourceIsMultiple(source);
  if (!multiple && ids.length > 1) return skipped;
  const attributes = ids.map((id) => {
    const record = records.get(id);
    return isFormObject(record) ? readFormValue(record, attributeId) : null;
  });
  if (!multiple) return attributes.length === 0 ? null : attributes[0];
  const collected: unknown[] = [];
  for (const attribute of attributes) {
    if (Array.isArray(attribute)) collected.push(...attribute);
    else if (attribute !== null) collected.push(attribute);
  }
  return collected;
}

function fieldState(byType: ReadonlyMap<LinkageActionType, PriorityPayload>): FieldLinkageState {
  const visibility = byType.get('setVisibility');
  const required = byType.get('setRequired');
  const editable = byType.get('setEditable');
  const value = byType.get('setValue');
  return {
    visible: visibility ? visibility.payload === true || visibility.payload === 'visible' : true,
    // Only a boolean overrides; any other payload leaves the definition's setting in force.
    required: required && typeof required.payload === 'boolean' ? required.payload : null,
    editable: editable ? editable.payload === true : null,
    value: value ? value.payload : null,
    hasValue: value !== undefined,
  };
}
