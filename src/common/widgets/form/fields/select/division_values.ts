// The region field's levels, its columns and its stored list of {code, name} entries.
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText, isFormObject } from '@/core/form/form_values';
import { defaultRegionLevel } from '@/core/form/region_level';

export interface DivItem {
  readonly code: string;
  readonly name: string;
}

export interface DivisionLevel {
  /** The query value of an on-demand load. */
  readonly key: string;
  readonly columnName: string;
}

export const divisionLevels: readonly DivisionLevel[] = [
  { key: 'province', columnName: '省份' },
  { key: 'city', columnName: '城市' },
  { key: 'area', columnName: '区县' },
  { key: 'street', columnName: '乡镇' },
  { key: 'village', columnName: '村庄' },
];

/** Levels from this index on are loaded on demand by parent code. */
export const firstOnDemandLevel = 3;

export interface RegionLayout {
  /** Columns the picker shows, 0 to 5; none means the field cannot be picked. */
  readonly columns: number;
  /** The level of column 0. */
  readonly firstLevel: number;
  readonly rootCode: string;
}

const rootLevelsByLength: Readonly<Record<number, number>> = { 2: 1, 4: 2, 6: 3, 9: 4 };

export function regionLayout(component: FormComponentModel): RegionLayout {
  const level = component.props.selectableLevel;
  const selectableLevel =
    typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : defaultRegionLevel;
  const rawRoot = component.props.rootCode;
  const rootCode = rawRoot === null || rawRoot === undefined ? '' : formValueText(rawRoot).trim();
  const rootLevels = rootCode === '' ? 0 : (rootLevelsByLength[rootCode.length] ?? 5);
  return {
    columns: Math.max(0, Math.min(selectableLevel - rootLevels, 5)),
    firstLevel: Math.min(rootLevels, 4),
    rootCode,
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : formValueText(value));

/** A stored value's entries; a plain element becomes an entry without a code. */
export function readRegionEntries(value: unknown): DivItem[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) =>
    isFormObject(item) ? { code: text(item.code), name: text(item.name) } : { code: '', name: text(item) },
  );
}

/** The box's text: the non-empty names joined with " / "; null without entries. */
export function regionValueText(entries: readonly DivItem[]): string | null {
  if (entries.length === 0) return null;
  return entries
    .map((entry) => entry.name)
    .filter((name) => name !== '')
    .join(' / ');
}

export function regionPlaceholder(component: FormComponentModel, layout: RegionLayout): string {
  if (layout.columns === 0) return `请选择${component.name}`;
  const names = divisionLevels
    .slice(layout.firstLevel, layout.firstLevel + layout.columns)
    .map((level) => level.columnName);
  return `请选择${names.join('/')}`;
}

/** Reply entries as divisions; a part that is not a list gives none. */
export function parseDivItems(value: unknown): DivItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isFormObject).map((item) => ({ code: text(item.code), name: text(item.name) }));
}

/** The divisions whose code begins with the parent's; all of them for an empty parent code. */
export function divisionsUnder(list: readonly DivItem[], parentCode: string): readonly DivItem[] {
  return parentCode === '' ? list : list.filter((item) => item.code.startsWith(parentCode));
}
