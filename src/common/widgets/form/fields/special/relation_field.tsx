import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormValues } from '@/core/form/form_values';
import { RelationRecordService } from '@/core/form/relation_record_service';
import { JxButton } from '../../../kit/jx_button';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { pickRelationRecords } from '../../../pickers/relation_picker_sheet';
import { isJsonMap } from './image_value';
import { PickerValueBox, placeholderColor, twoLineClamp } from './picker_value_box';
import { buildRelationItemLabel, resolveRelationDisplayComps } from './relation_labels';

type JsonMap = Record<string, unknown>;
const accent = '#2563EB';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function idOfMap(map: JsonMap): string {
  return textOf(map.id) || textOf(map.code);
}

/** The record ids a value names, in order, duplicates kept. */
export function relationIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) {
    return value
      .map((item) =>
        isJsonMap(item) ? idOfMap(item) : item === null || textOf(item) === 'null' ? '' : textOf(item),
      )
      .filter((id) => id !== '');
  }
  if (isJsonMap(value)) return [idOfMap(value)].filter((id) => id !== '');
  const text = textOf(value);
  return text === '' || text === 'null' ? [] : [text];
}

/** The records a value carries itself; a value with items is labelled from them alone. */
export function relationItems(value: unknown): JsonMap[] {
  if (Array.isArray(value)) return value.filter(isJsonMap).map((item) => ({ ...item }));
  return isJsonMap(value) ? [{ ...value }] : [];
}

function textIds(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

function relatedFormName(component: FormComponentModel): string {
  return textOf(component.props.relatedFormName).trim() || '关联记录';
}

function maxRelations(component: FormComponentModel): number {
  const raw = component.props.maxRelations;
  const count = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(count) ? Math.trunc(count) : 0;
}

function itemSummaryLabel(item: JsonMap): string {
  return textOf(item.displayLabel) || textOf(item.code);
}

function itemViewLabel(item: JsonMap): string {
  return textOf(item.displayLabel) || textOf(item.name) || textOf(item.code) || textOf(item.id) || '关联记录';
}

function RelationTag({ label }: { label: string }) {
  return (
    <span
      style={{
        ...textCss({ ...AppTextStyles.caption, color: accent, fontWeight: 500 }),
        background: 'rgba(37, 99, 235, 0.08)',
        border: '1px solid rgba(37, 99, 235, 0.2)',
        borderRadius: 4,
        padding: '4px 8px',
      }}
    >
      {label}
    </span>
  );
}

function RelationLabels({ labels, isList }: { labels: readonly string[]; isList: boolean }) {
  if (isList) {
    return (
      <div>
        {labels.map((label, index) => (
          <div key={index} style={{ fontSize: 16, color: '#111827', lineHeight: 1.5, padding: '4px 0' }}>
            {label}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {labels.map((label, index) => (
        <RelationTag key={index} label={label} />
      ))}
    </div>
  );
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** Shows each id until its record's label arrives; only the latest fetch is applied. */
const LiveRelationLabels = observer(function LiveRelationLabels({
  component,
  ids,
}: {
  component: FormComponentModel;
  ids: readonly string[];
}) {
  const formId = textOf(component.props.relatedFormId);
  const [labels, setLabels] = useState<ReadonlyMap<string, string>>(new Map());
  const fetchNumber = useRef(0);
  const shownIds = useRef<readonly string[]>([]);
  const stableIds = sameIds(shownIds.current, ids) ? shownIds.current : ids;
  shownIds.current = stableIds;

  useEffect(() => {
    setLabels(new Map());
    if (formId === '' || stableIds.length === 0) return;
    const number = ++fetchNumber.current;
    let isShown = true;
    RelationRecordService.resolve(formId, stableIds).then(
      (answer) => {
        if (!isShown || number !== fetchNumber.current) return;
        const comps = resolveRelationDisplayComps(textIds(component.props.displayFields), answer.form);
        const next = new Map<string, string>();
        for (const id of stableIds) {
          const record = answer.records.get(id);
          if (!record) continue;
          const values = isJsonMap(record.values) ? record.values : {};
          next.set(id, buildRelationItemLabel(comps, record, values) || textOf(record.code) || id);
        }
        setLabels(next);
      },
      () => {},
    );
    return () => {
      isShown = false;
    };
    // The component's display fields are read with the answer; a new form id or new ids fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formId, stableIds]);

  const shown = stableIds.map((id) => labels.get(id) ?? (id || '关联记录'));
  return <RelationLabels labels={shown} isList={component.props.displayMode === 'list'} />;
});

/** The RELATION read-only view. */
export function RelationDisplay({ component, value }: { component: FormComponentModel; value: unknown }) {
  const items = relationItems(value);
  if (items.length > 0) {
    return (
      <RelationLabels labels={items.map(itemViewLabel)} isList={component.props.displayMode === 'list'} />
    );
  }
  const ids = relationIds(value);
  if (ids.length > 0) return <LiveRelationLabels component={component} ids={ids} />;
  return <span style={textCss({ ...AppTextStyles.body1, color: '#9CA3AF' })}>-</span>;
}

export interface RelationFillProps {
  scopeValues: Readonly<FormValues>;
  component: FormComponentModel;
  onChanged: (ids: string[]) => void;
  value: unknown;
}

/** The RELATION fill control: a summary box (or the listed records) that opens the record picker. */
export function RelationFill({ scopeValues, component, onChanged, value }: RelationFillProps) {
  const items = relationItems(value);
  const ids = relationIds(value);
  const hasValue = items.length > 0 || ids.length > 0;
  const name = relatedFormName(component);
  const open = async () => {
    const relatedFormId = textOf(component.props.relatedFormId);
    if (relatedFormId === '') return;
    const displayFields = textIds(component.props.displayFields);
    const chosen = await pickRelationRecords({
      relatedFormId,
      filterDefinitions: Array.isArray(component.props.relationFilters)
        ? component.props.relationFilters
        : [],
      scopeValues,
      maxRelations: maxRelations(component),
      value,
      title: `选择${name}`,
      recordLabel: (record, form) =>
        buildRelationItemLabel(
          resolveRelationDisplayComps(displayFields, form),
          record,
          isJsonMap(record.values) ? record.values : {},
        ),
    });
    if (chosen !== undefined) onChanged(chosen);
  };

  if (component.props.displayMode === 'list') {
    return (
      <div>
        {hasValue && <RelationDisplay component={component} value={value} />}
        <JxButton label={`选择${name}`} variant="text" onPressed={() => void open()} />
      </div>
    );
  }
  let summary: string;
  if (items.length > 0) summary = items.map(itemSummaryLabel).join('、');
  else if (ids.length > 0) summary = `已选 ${ids.length} 条关联记录`;
  else summary = `请选择${name}`;
  return (
    <PickerValueBox onTap={() => void open()} ariaLabel={summary}>
      <span
        style={{
          flex: 1,
          ...textCss({
            ...AppTextStyles.body1,
            color: hasValue ? AppTextStyles.body1.color : placeholderColor,
          }),
          ...twoLineClamp,
        }}
      >
        {summary}
      </span>
      <JxDuotoneGlyph name="link" size={18} color="#9CA3AF" />
    </PickerValueBox>
  );
}

export function buildRelationFill(
  scopeValues: Readonly<FormValues>,
  component: FormComponentModel,
  onChanged: (ids: string[]) => void,
  value: unknown,
): ReactNode {
  return <RelationFill scopeValues={scopeValues} component={component} onChanged={onChanged} value={value} />;
}

export function buildRelationDisplay(component: FormComponentModel, value: unknown): ReactNode {
  return <RelationDisplay component={component} value={value} />;
}
