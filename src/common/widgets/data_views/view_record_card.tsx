import type { ReactNode } from 'react';
import { DateFormatter } from '@/common/utils/date_formatter';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sw } from '@/common/theme/screen_scale';
import { viewRecordSubmission } from '@/core/data_views/open_view_record';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { SubmissionModel } from '@/models/submission_model';
import type {
  FieldMetadata,
  RecordColumn,
  RelatedValues,
  ViewMetadata,
  ViewRecord,
} from '@/models/data_view_models';
import { resolveRelationDisplayComps } from '@/common/widgets/form/fields/special/relation_labels';
import { recordListParts } from './record_list_stand_ins';
import {
  columnField,
  columnKey,
  componentFromMetadata,
  componentsFromMetadata,
  relatedRecords,
  serialColumnId,
  submitTimeColumnId,
  submitterColumnId,
  userNamesText,
  valueText,
} from './view_record_values';

export interface ViewRecordCardProps {
  readonly record: ViewRecord;
  readonly index: number;
  readonly columns: readonly RecordColumn[];
  readonly metadata: ViewMetadata;
  readonly relatedValues: RelatedValues;
  readonly onTap?: () => void;
}

const textStyle = textCss(AppTextStyles.body2);

function plainText(text: string): ReactNode {
  return <span style={textStyle}>{text}</span>;
}

/** The read-only view of one value: user names by the metadata, other kinds by the field registry. */
function display(
  field: FieldMetadata | undefined,
  value: unknown,
  fields: ReadonlyMap<string, FieldMetadata>,
  metadata: ViewMetadata,
): ReactNode {
  if (field === undefined) return plainText(valueText(value));
  if (field.typeCode === 'USER_SELECT') return plainText(userNamesText(value, metadata.userNames));
  return (
    <div style={{ maxWidth: sw(600) }}>
      {recordListParts().buildDisplay(componentFromMetadata(field), componentsFromMetadata(fields), value, {
        isList: true,
        maxLines: 3,
      })}
    </div>
  );
}

function Stack({ children }: { readonly children: ReactNode[] }) {
  return children.length === 0 ? (
    plainText('—')
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
}

/** The related records of a plain relation column, each labelled by the related form's display fields. */
function relationValue(
  column: RecordColumn,
  record: ViewRecord,
  metadata: ViewMetadata,
  relatedValues: RelatedValues,
): ReactNode {
  const related = relatedRecords(record, column.id, relatedValues);
  const relation = metadata.related.get(column.id);
  if (related.length === 0 || relation === undefined) return plainText('—');
  const form = {
    components: [...relation.components.values()].map((field) => ({
      id: field.id,
      typeCode: field.typeCode,
    })),
    listConfig: relation.listConfig,
  };
  const displayFields = metadata.components.get(column.id)?.props.displayFields;
  const ids = resolveRelationDisplayComps(
    Array.isArray(displayFields) ? displayFields.filter((id): id is string => typeof id === 'string') : [],
    form,
    { textOnly: false },
  ).map((component) => String(component.id));
  return (
    <Stack>
      {related.map((values, index) => (
        <div key={index} style={{ marginBottom: 8 }}>
          {ids.map((id) => (
            <div key={id}>
              {display(relation.components.get(id), values[id], relation.components, metadata)}
            </div>
          ))}
        </div>
      ))}
    </Stack>
  );
}

/** The view a column needs of its own, or undefined to let the shared card show the value. */
function columnValue(
  column: RecordColumn,
  record: ViewRecord,
  metadata: ViewMetadata,
  relatedValues: RelatedValues,
): ReactNode | undefined {
  if (column.id === serialColumnId) return undefined;
  const relation = column.relationComponentId;
  const typeCode = metadata.components.get(column.id)?.typeCode;
  const value = record.values[column.id];
  if (column.id === submitTimeColumnId) return plainText(DateFormatter.fallback(record.createdAt));
  if (column.id === submitterColumnId) return plainText(record.submitterName ?? '—');
  if (relation !== null) {
    const relationFields = metadata.related.get(relation)?.components ?? new Map<string, FieldMetadata>();
    return (
      <Stack>
        {relatedRecords(record, relation, relatedValues).map((values, index) => (
          <div key={index}>
            {display(relationFields.get(column.id), values[column.id], relationFields, metadata)}
          </div>
        ))}
      </Stack>
    );
  }
  if (typeCode === 'RELATION') return relationValue(column, record, metadata, relatedValues);
  if (typeCode !== 'USER_SELECT' && value !== null && value !== undefined) return undefined;
  return display(metadata.components.get(column.id), value, metadata.components, metadata);
}

/** One dataset record as the record list's card, one labelled row per column. */
export function ViewRecordCard({
  record,
  index,
  columns,
  metadata,
  relatedValues,
  onTap,
}: ViewRecordCardProps) {
  // A record whose id is not an integer is still shown; it just cannot be opened.
  const submission =
    viewRecordSubmission(record) ??
    new SubmissionModel({
      id: 0,
      code: record.code ?? '',
      values: record.values,
      createdAt: record.createdAt,
    });
  const { RecordCard } = recordListParts();
  // Columns with one key collapse into one row, placed at the first and titled by the last.
  const byKey = new Map<string, RecordColumn>();
  const titles = new Map<string, string>();
  for (const column of columns) {
    const key = columnKey(column);
    if (!byKey.has(key)) byKey.set(key, column);
    titles.set(key, column.title);
  }
  const components: FormComponentModel[] = componentsFromMetadata(metadata.components);
  return (
    <RecordCard
      submission={submission}
      displayKeys={[...byKey.keys()]}
      titleOf={(key) => titles.get(key) ?? key}
      componentOf={(key) => {
        const column = byKey.get(key);
        const field = column === undefined ? undefined : columnField(column, metadata);
        return field === undefined ? undefined : componentFromMetadata(field);
      }}
      components={components}
      onTap={onTap}
      index={index}
      valueOverride={(key) => {
        const column = byKey.get(key);
        return column === undefined ? undefined : columnValue(column, record, metadata, relatedValues);
      }}
      showsEveryKey
    />
  );
}
