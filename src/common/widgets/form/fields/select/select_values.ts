// How the choice kinds read and change their stored values.
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText } from '@/core/form/form_values';
import type { SelectOption } from '@/core/form/select_option';

export type SelectDisplayMode = 'COLLAPSED' | 'EXPANDED' | 'DIALOG';

export function selectDisplayMode(component: FormComponentModel): SelectDisplayMode {
  const mode = component.props.displayMode;
  return mode === 'EXPANDED' || mode === 'DIALOG' ? mode : 'COLLAPSED';
}

/** The highest number of chosen values, truncated; null for no limit. */
export function maxSelectOf(component: FormComponentModel): number | null {
  const value = component.props.maxSelect;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A SELECT value as text; null when nothing is chosen. */
export function readSelectValue(value: unknown): string | null {
  return value === null || value === undefined ? null : formValueText(value);
}

/** A MULTI_SELECT value as a list of texts; a single text reads as a one-element list. */
export function readMultiSelectValues(value: unknown): string[] {
  if (Array.isArray(value))
    return value.map((item) => (item === null || item === undefined ? 'null' : formValueText(item)));
  if (value === null || value === undefined) return [];
  const text = formValueText(value);
  return text === '' ? [] : [text];
}

/** Ticked only for the boolean true. */
export const isCheckboxChecked = (value: unknown): boolean => value === true;

/** On for the boolean true and the text "true". */
export const isSwitchOn = (value: unknown): boolean => value === true || value === 'true';

/**
 * A tap on `value`: a chosen value leaves, another is appended unless `maxSelect` is reached; null when the tap is
 * refused.
 */
export function toggleChosenValue(
  chosen: readonly string[],
  value: string,
  maxSelect: number | null,
): string[] | null {
  if (chosen.includes(value)) return chosen.filter((item) => item !== value);
  if (maxSelect !== null && chosen.length >= maxSelect) return null;
  return [...chosen, value];
}

/** The first option whose value equals the text. */
export function optionFor(options: readonly SelectOption[], value: string | null): SelectOption | null {
  return value === null ? null : (options.find((option) => option.value === value) ?? null);
}

/** Whether a label extra shows: SELECT lists them in `optionStyle`, the other kinds switch each on. */
export function showsOptionExtra(
  component: FormComponentModel,
  styleKey: 'COLOR' | 'ICON' | 'DESCRIPTION',
  propKey: 'showColor' | 'showIcon' | 'showDescription',
): boolean {
  if (component.code === 'SELECT') {
    const styles = component.props.optionStyle;
    return Array.isArray(styles) && styles.includes(styleKey);
  }
  return component.props[propKey] === true;
}

/** The description of the first raw option map with this value. */
export function optionDescription(component: FormComponentModel, value: string): string | null {
  const raw = component.props.options;
  if (!Array.isArray(raw)) return null;
  for (const option of raw) {
    if (typeof option !== 'object' || option === null || Array.isArray(option)) continue;
    const map = option as Record<string, unknown>;
    if (map.value === null || map.value === undefined || formValueText(map.value) !== value) continue;
    const description = map.description;
    return typeof description === 'string' && description !== '' ? description : null;
  }
  return null;
}
