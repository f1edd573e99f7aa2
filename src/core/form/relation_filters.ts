import { formValueText, isFormObject, readFormValue, type FormValues } from './form_values';

/** A condition on a related form's field, as the records query takes it. */
export interface ResolvedRelationFilter {
  readonly type: 'field_value';
  readonly fieldId: string;
  readonly operator: unknown;
  readonly value?: unknown;
}

const operandFreeOperators = new Set(['is_empty', 'is_not_empty']);

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : formValueText(value);
}

/**
 * The relation field's filter definitions resolved against the current form values, or undefined while one of them
 * cannot be resolved yet (no field to filter on, or the operand is missing — a field operand also when it is an
 * empty text or an empty list). Querying without such a filter would list records the filter is meant to hide.
 */
export function resolveRelationFilters(
  definitions: readonly unknown[],
  values: Readonly<FormValues>,
): ResolvedRelationFilter[] | undefined {
  const resolved: ResolvedRelationFilter[] = [];
  for (const definition of definitions) {
    const filter = isFormObject(definition) ? definition : {};
    const fieldId = textOf(filter.fieldId);
    if (fieldId === '') return undefined;
    const operator = filter.operator;
    if (typeof operator === 'string' && operandFreeOperators.has(operator)) {
      resolved.push({ type: 'field_value', fieldId, operator });
      continue;
    }
    const valueFieldId = textOf(filter.valueFieldId);
    const fromField = valueFieldId !== '';
    const operand = fromField ? readFormValue(values, valueFieldId) : filter.value;
    if (operand === null || operand === undefined) return undefined;
    if (fromField && (operand === '' || (Array.isArray(operand) && operand.length === 0))) return undefined;
    resolved.push({ type: 'field_value', fieldId, operator, value: operand });
  }
  return resolved;
}
