// Evaluation of condition trees against form values, with the comparison rules between values of
// different kinds.
import { ConditionGroup, type ConditionOperator, type SingleCondition } from './condition_group';
import { type FormMode, isNewEntryMode } from './form_mode';
import {
  type FormValueReader,
  type FormValueSource,
  formValueNumber,
  formValueReader,
  formValueText,
  isEmptyFormValue,
} from './form_values';

/** Evaluates `group` against `values` in `mode`; AND stops at the first miss, OR at the first hit. */
export function evaluateConditionGroup(
  group: ConditionGroup,
  values: FormValueSource,
  mode: FormMode,
): boolean {
  return evaluateConditionGroupWith(group, formValueReader(values), mode);
}

export function evaluateConditionGroupWith(
  group: ConditionGroup,
  read: FormValueReader,
  mode: FormMode,
): boolean {
  const all = group.operator === 'AND';
  for (const entry of group.conditions) {
    if (entry === null) continue;
    const holds =
      entry instanceof ConditionGroup
        ? evaluateConditionGroupWith(entry, read, mode)
        : evaluateSingleCondition(entry, read, mode);
    if (all && !holds) return false;
    if (!all && holds) return true;
  }
  return all;
}

export function evaluateSingleCondition(
  condition: SingleCondition,
  read: FormValueReader,
  mode: FormMode,
): boolean {
  let left: unknown;
  if (condition.type === 'formMode') left = isNewEntryMode(mode) ? 'fill' : mode;
  else left = condition.fieldId === null ? null : read(condition.fieldId);
  return compareConditionValues(condition.operator, left, condition.value);
}

export function compareConditionValues(operator: ConditionOperator, left: unknown, right: unknown): boolean {
  switch (operator) {
    case 'eq':
      return conditionValuesEqual(left, right);
    case 'ne':
      return !conditionValuesEqual(left, right);
    case 'gt':
      return compareNumbers(left, right, (a, b) => a > b);
    case 'gte':
      return compareNumbers(left, right, (a, b) => a >= b);
    case 'lt':
      return compareNumbers(left, right, (a, b) => a < b);
    case 'lte':
      return compareNumbers(left, right, (a, b) => a <= b);
    case 'contains':
      return conditionContains(left, right);
    case 'notContains':
      return !conditionContains(left, right);
    case 'inList':
      return conditionInList(left, right);
    case 'notInList':
      return !conditionInList(left, right);
    case 'isEmpty':
      return isConditionEmpty(left);
    case 'isNotEmpty':
      return !isConditionEmpty(left);
  }
}

/** Two lists compare element texts index by index; anything else compares texts, null only with null. */
export function conditionValuesEqual(left: unknown, right: unknown): boolean {
  if (Array.isArray(left) && Array.isArray(right)) {
    return (
      left.length === right.length &&
      left.every((item, index) => formValueText(item) === formValueText(right[index]))
    );
  }
  const leftIsNull = left === null || left === undefined;
  const rightIsNull = right === null || right === undefined;
  if (leftIsNull || rightIsNull) return leftIsNull && rightIsNull;
  return formValueText(left) === formValueText(right);
}

function compareNumbers(left: unknown, right: unknown, holds: (a: number, b: number) => boolean): boolean {
  const a = formValueNumber(left);
  const b = formValueNumber(right);
  return a !== null && b !== null && holds(a, b);
}

/** Same kind and equal value, no conversion: the text "1" is not the number 1; lists and maps by identity. */
export function conditionElementsEqual(left: unknown, right: unknown): boolean {
  return (left ?? null) === (right ?? null);
}

function conditionContains(left: unknown, right: unknown): boolean {
  if (typeof left === 'string') return left.includes(formValueText(right));
  if (Array.isArray(left)) return left.some((item) => conditionElementsEqual(item, right));
  return false;
}

function conditionInList(left: unknown, right: unknown): boolean {
  if (!Array.isArray(right)) return false;
  const holds = (item: unknown) => right.some((member) => conditionElementsEqual(member, item));
  return Array.isArray(left) ? left.some(holds) : holds(left);
}

/** null, "" and [] only: blanks, {}, 0 and false are values. */
export function isConditionEmpty(value: unknown): boolean {
  return isEmptyFormValue(value);
}
