// The stored map of a table option field: cell keys "row::column" to true or a cell text.
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText, isFormObject } from '@/core/form/form_values';

export type TableType = 'SINGLE' | 'MULTI' | 'TEXT';
export type TableValue = Readonly<Record<string, unknown>>;

export const tableCellKey = (row: string, column: string): string => `${row}::${column}`;

const titles = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.map((item) => (item === null || item === undefined ? '' : formValueText(item)))
    : [];

export function tableRows(component: FormComponentModel): string[] {
  return titles(component.props.rowValues);
}

export function tableColumns(component: FormComponentModel): string[] {
  return titles(component.props.columnValues);
}

/** "MULTI" and "TEXT" as given; anything else behaves as "SINGLE". */
export function tableTypeOf(component: FormComponentModel): TableType {
  const type = component.props.tableType;
  return type === 'MULTI' || type === 'TEXT' ? type : 'SINGLE';
}

/** A value that is not a map counts as empty. */
export function readTableValue(value: unknown): TableValue {
  return isFormObject(value) ? value : {};
}

export function isTableCellMarked(value: TableValue, key: string): boolean {
  const content = Object.hasOwn(value, key) ? value[key] : undefined;
  return content === true || content === 'true';
}

/** One mark per row: the row's other cells lose theirs. */
export function selectTableCell(
  value: TableValue,
  columns: readonly string[],
  row: string,
  column: string,
): TableValue {
  const next: Record<string, unknown> = { ...value };
  for (const other of columns) delete next[tableCellKey(row, other)];
  next[tableCellKey(row, column)] = true;
  return next;
}

export function toggleTableCell(value: TableValue, row: string, column: string): TableValue {
  const key = tableCellKey(row, column);
  const next: Record<string, unknown> = { ...value };
  if (isTableCellMarked(value, key)) delete next[key];
  else next[key] = true;
  return next;
}

/** A cleared cell drops its key. */
export function setTableCellText(value: TableValue, row: string, column: string, text: string): TableValue {
  const key = tableCellKey(row, column);
  const next: Record<string, unknown> = { ...value };
  if (text === '') delete next[key];
  else next[key] = text;
  return next;
}

/** Whether the read-only table has anything to show: some content that is not none, false or empty text. */
export function hasTableContent(value: TableValue): boolean {
  return Object.values(value).some(
    (content) => content !== null && content !== undefined && content !== false && content !== '',
  );
}
