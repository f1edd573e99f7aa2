/** How a dataset record's columns are titled and its relation and user values found. */
import { componentCodeFromString } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import {
  RecordColumn,
  type FieldMetadata,
  type RelatedValues,
  type ViewColumn,
  type ViewMetadata,
  type ViewRecord,
} from '@/models/data_view_models';
import { isJsonObject, type JsonObject } from '@/models/json_reader';

export const serialColumnId = '__serial__';
export const submitTimeColumnId = '__submit_time__';
export const submitterColumnId = '__submitter__';
const actionColumnId = '__action__';

const specialTitles: Readonly<Record<string, string>> = {
  [serialColumnId]: '序号',
  [submitTimeColumnId]: '提交时间',
  [submitterColumnId]: '提交人',
};

function columnTitle(column: ViewColumn, metadata: ViewMetadata): string {
  const special = specialTitles[column.componentId];
  if (special !== undefined) return special;
  const relation = column.relationComponentId;
  if (relation === null) return metadata.components.get(column.componentId)?.name ?? column.componentId;
  const relationName = metadata.components.get(relation)?.name ?? '关联';
  const fieldName =
    metadata.related.get(relation)?.components.get(column.componentId)?.name ?? column.componentId;
  return `${relationName} / ${fieldName}`;
}

/** The titled columns of a list mount; without configured columns, the submission time alone. */
export function viewRecordColumns(columns: readonly ViewColumn[], metadata: ViewMetadata): RecordColumn[] {
  if (columns.length === 0) return [new RecordColumn(submitTimeColumnId, '提交时间')];
  return columns
    .filter((column) => column.componentId !== actionColumnId)
    .map(
      (column) =>
        new RecordColumn(column.componentId, columnTitle(column, metadata), column.relationComponentId),
    );
}

/** The row key of a column: "relation:field" through a relation, else the field id. */
export function columnKey(column: RecordColumn): string {
  return column.relationComponentId === null ? column.id : `${column.relationComponentId}:${column.id}`;
}

/** The id a relation reference names: a map's "id" (its "value" when "id" is null), else the reference itself. */
export function relationReferenceId(reference: unknown): string | null {
  const id = isJsonObject(reference) ? (reference.id ?? reference.value) : reference;
  return id === null || id === undefined ? null : String(id);
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [value];
}

/** The related records of one relation field, once each, in reference order; missing ones are left out. */
export function relatedRecords(
  record: ViewRecord,
  fieldId: string,
  relatedValues: RelatedValues,
): JsonObject[] {
  const ids = new Set<string>();
  for (const reference of asList(record.values[fieldId])) {
    const id = relationReferenceId(reference);
    if (id !== null) ids.add(id);
  }
  const records = relatedValues.get(fieldId);
  return [...ids].flatMap((id) => {
    const values = records?.get(id);
    return values === undefined ? [] : [values];
  });
}

/** User ids as display names joined with "、"; an unknown id stays as it is. */
export function userNamesText(value: unknown, userNames: ReadonlyMap<string, string>): string {
  if (value === null || value === undefined) return '';
  return asList(value)
    .filter((entry) => entry !== null && entry !== undefined)
    .map((entry) => {
      const id = String(entry);
      return userNames.get(id) ?? id;
    })
    .join('、');
}

/** A component for a value's read-only view, from the field's metadata. */
export function componentFromMetadata(
  field: FieldMetadata,
  options: { keepTypeCode?: boolean; id?: string } = {},
): FormComponentModel {
  return new FormComponentModel({
    id: options.id ?? field.id,
    code: componentCodeFromString(field.typeCode),
    name: field.name,
    props: field.props,
    typeCode: options.keepTypeCode ? field.typeCode : '',
    sortOrder: 0,
  });
}

export function componentsFromMetadata(fields: ReadonlyMap<string, FieldMetadata>): FormComponentModel[] {
  return [...fields.values()].map((field) => componentFromMetadata(field));
}

/** The field metadata behind a column: the related form's for a relation column. */
export function columnField(column: RecordColumn, metadata: ViewMetadata): FieldMetadata | undefined {
  if (column.relationComponentId === null) return metadata.components.get(column.id);
  return metadata.related.get(column.relationComponentId)?.components.get(column.id);
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
