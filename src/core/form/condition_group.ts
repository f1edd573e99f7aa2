// Condition trees of linkage rules and custom buttons, with their wire format.
import { readArray, readEntry, readNullableText, readObject, readText } from './form_json_reader';
import { isFormObject } from './form_values';

export type ConditionType = 'fieldValue' | 'formMode';

export type ConditionOperator =
  | 'eq'
  | 'ne'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'contains'
  | 'notContains'
  | 'inList'
  | 'notInList'
  | 'isEmpty'
  | 'isNotEmpty';

const operatorWireNames: ReadonlyMap<ConditionOperator, string> = new Map<ConditionOperator, string>([
  ['eq', 'eq'],
  ['ne', 'ne'],
  ['gt', 'gt'],
  ['gte', 'gte'],
  ['lt', 'lt'],
  ['lte', 'lte'],
  ['contains', 'contains'],
  ['notContains', 'not_contains'],
  ['inList', 'in'],
  ['notInList', 'not_in'],
  ['isEmpty', 'is_empty'],
  ['isNotEmpty', 'is_not_empty'],
]);

const operatorsByWireName: ReadonlyMap<string, ConditionOperator> = new Map(
  [...operatorWireNames].map(([operator, wire]) => [wire, operator]),
);

/** All operators in declaration order. */
export const conditionOperators: readonly ConditionOperator[] = [...operatorWireNames.keys()];

export function conditionOperatorWireName(operator: ConditionOperator): string {
  return operatorWireNames.get(operator) ?? 'eq';
}

/** An unrecognised or absent name compares for equality. */
export function conditionOperatorFromWire(name: string | null): ConditionOperator {
  return (name !== null && operatorsByWireName.get(name)) || 'eq';
}

/** One entry of a group; null stands for a wire element that was not an object. */
export type ConditionEntry = ConditionGroup | SingleCondition | null;

export class SingleCondition {
  constructor(
    readonly type: ConditionType,
    readonly operator: ConditionOperator,
    readonly fieldId: string | null,
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SingleCondition {
    const json = readObject(value, 'condition');
    const type = json.type === 'form_mode' ? 'formMode' : 'fieldValue';
    const operator = conditionOperatorFromWire(readNullableText(json, 'operator'));
    return new SingleCondition(type, operator, readNullableText(json, 'fieldId'), readEntry(json, 'value'));
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type === 'formMode' ? 'form_mode' : 'fieldValue',
      operator: conditionOperatorWireName(this.operator),
      fieldId: this.fieldId,
      value: this.value,
    };
  }
}

export class ConditionGroup {
  readonly conditions: readonly ConditionEntry[];

  /** "AND" requires every entry; any other text (also "and") requires one. */
  constructor(
    readonly operator: string,
    conditions: readonly ConditionEntry[],
  ) {
    this.conditions = Object.freeze([...conditions]);
    Object.freeze(this);
  }

  static readonly alwaysTrue = new ConditionGroup('AND', []);

  static fromJson(value: unknown): ConditionGroup {
    const json = readObject(value, 'condition');
    const operator = readText(json, 'operator', 'AND');
    const conditions = readArray(json, 'conditions').map((item): ConditionEntry => {
      if (!isFormObject(item)) return null;
      return Object.hasOwn(item, 'conditions')
        ? ConditionGroup.fromJson(item)
        : SingleCondition.fromJson(item);
    });
    return new ConditionGroup(operator, conditions);
  }

  toJson(): Record<string, unknown> {
    return { operator: this.operator, conditions: this.conditions.map((entry) => entry?.toJson() ?? null) };
  }
}

/** A rule's condition: anything but an object reads as the empty AND group, which always holds. */
export function conditionGroupFromJson(value: unknown): ConditionGroup {
  return isFormObject(value) ? ConditionGroup.fromJson(value) : ConditionGroup.alwaysTrue;
}

/** Every field id named by the single conditions of a tree, at any depth, in order. */
export function collectConditionFieldIds(group: ConditionGroup, into: string[] = []): string[] {
  for (const entry of group.conditions) {
    if (entry instanceof ConditionGroup) collectConditionFieldIds(entry, into);
    else if (entry && entry.fieldId !== null) into.push(entry.fieldId);
  }
  return into;
}
