import type { ReactNode } from 'react';
import { createSlot } from '@/core/di/slot';
import type { FormComponentModel } from './form_component_model';

export interface FieldDisplayOptions {
  readonly formulaDecimalPlaces?: number | null;
  readonly isList?: boolean;
  readonly maxLines?: number;
}

/** The read-only view of a field's value, for callers below the widgets layer. */
export type FieldDisplayBuilderFn = (
  component: FormComponentModel,
  components: readonly FormComponentModel[],
  value: unknown,
  options?: FieldDisplayOptions,
) => ReactNode;

function valueAsText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  return typeof value === 'string' ? value.trim() : JSON.stringify(value);
}

/** The field registry installs its `buildDisplay` here when it is loaded; until then values show as text. */
export const FormFieldDisplaySlot = createSlot<FieldDisplayBuilderFn>('FormFieldDisplay', (_c, _l, value) =>
  valueAsText(value),
);
