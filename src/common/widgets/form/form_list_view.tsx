// A sub-table (LIST): a title, one boxed row per row map keyed by its `_rowId`, and the add button.
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ComponentCode, isSystemComponent } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormMode } from '@/core/form/form_mode';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { FormValidationTarget } from '@/core/form/form_validation_target';
import { type FormValues, isFormObject } from '@/core/form/form_values';
import type { FieldLinkageState } from '@/core/form/linkage_rule';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { FieldWrapper } from './fields/field_wrapper';
import { FormFieldRegistry } from './fields/form_field_registry';
import { FormSectionTitle } from './form_card';
import { useFormComputed } from './use_form_computed';

const accent = '#2563EB';
const danger = '#DC2626';

function integerProp(list: FormComponentModel, key: string): number | null {
  const value = list.props[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The rows of a list value: each element copied as a map, a non-map element as an empty row. */
export function listRows(value: unknown): FormValues[] {
  if (!Array.isArray(value)) return [];
  return value.map((row: unknown) => (isFormObject(row) ? { ...row } : {}));
}

function rowIdOf(row: Readonly<FormValues>): string | number | undefined {
  const id = row._rowId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

function rowKey(row: Readonly<FormValues>, index: number): string {
  const id = rowIdOf(row);
  return id !== undefined ? `row:${id}` : `index:${index}`;
}

/**
 * Where a row drawn at `index` is among the list's current rows: found by its `_rowId`, or, for a row without one,
 * still at its position; -1 once it is gone.
 */
function currentRowIndex(rows: readonly FormValues[], row: Readonly<FormValues>, index: number): number {
  const id = rowIdOf(row);
  if (id === undefined) return index < rows.length && rowIdOf(rows[index]!) === undefined ? index : -1;
  return rows.findIndex((candidate) => candidate._rowId === id);
}

/**
 * The roads into one row of a list, always over the list's current value: edits arrive late (uploads, pickers,
 * relation fills, input modes) and must neither undo other cells nor land on a row that moved or was removed.
 */
interface ListRowAccess {
  /** The cell's current value; undefined once the row is gone. */
  readCell(childId: string): unknown;
  /** Changes only this cell of the row as it is now; a row that is gone takes no write. */
  writeCell(childId: string, value: unknown): void;
  remove(): void;
}

function listRowAccess(
  controller: FormRenderController,
  list: FormComponentModel,
  row: Readonly<FormValues>,
  index: number,
): ListRowAccess {
  const current = () => listRows(controller.getValue(list.id));
  return {
    readCell: (childId) => {
      const rows = current();
      const at = currentRowIndex(rows, row, index);
      return at < 0 ? undefined : (rows[at]![childId] ?? null);
    },
    writeCell: (childId, value) => {
      const rows = current();
      const at = currentRowIndex(rows, row, index);
      if (at < 0) return;
      rows[at] = { ...rows[at], [childId]: value };
      controller.updateValue(list.id, rows);
    },
    remove: () => {
      const rows = current();
      const at = currentRowIndex(rows, row, index);
      if (at < 0) return;
      rows.splice(at, 1);
      controller.updateValue(list.id, rows);
    },
  };
}

export const FormListView = observer(function FormListView({
  list,
  controller,
}: {
  readonly list: FormComponentModel;
  readonly controller: FormRenderController;
}) {
  const minRows = integerProp(list, 'minRows') ?? 1;
  const maxRows = integerProp(list, 'maxRows');
  const addLabel = typeof list.props.addButtonLabel === 'string' ? list.props.addButtonLabel : '添加一行';
  const { isEditable, rows } = useFormComputed(
    () => ({
      isEditable: controller.mode !== 'view' && controller.isEditable(list.id),
      rows: listRows(controller.getValue(list.id)),
    }),
    [list, controller],
  );
  const rowMode: FormMode = isEditable ? controller.mode : 'view';
  const currentRows = () => listRows(controller.getValue(list.id));
  const canRemove = rows.length > minRows;
  const canAdd = isEditable && (maxRows === null || rows.length < maxRows);

  return (
    <FormValidationTarget controller={controller} path={[list.id]}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <FormSectionTitle component={list} />
        {rows.map((row, index) => (
          <FormListRow
            key={rowKey(row, index)}
            row={row}
            index={index}
            list={list}
            mode={rowMode}
            controller={controller}
            access={listRowAccess(controller, list, row, index)}
            canRemove={canRemove}
          />
        ))}
        {canAdd ? (
          <button
            type="button"
            onClick={() =>
              controller.updateValue(list.id, [...currentRows(), controller.createListRow(list)])
            }
            style={{
              ...textCss(AppTextStyles.body1),
              color: accent,
              border: 'none',
              background: 'none',
              width: '100%',
              padding: '10px 0',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <JxDuotoneGlyph name="plus" size={18} color={accent} />
            {addLabel}
          </button>
        ) : null}
      </div>
    </FormValidationTarget>
  );
});

interface RowProps {
  readonly row: Readonly<FormValues>;
  readonly index: number;
  readonly list: FormComponentModel;
  readonly mode: FormMode;
  readonly controller: FormRenderController;
  readonly access: ListRowAccess;
  readonly canRemove: boolean;
}

/** Kinds whose control reads the row's scope over the form values (formula precision, relation filters). */
const scopedKinds: ReadonlySet<string> = new Set([ComponentCode.formula, ComponentCode.relation]);

const FormListRow = observer(function FormListRow(props: RowProps) {
  const { row, list, mode, controller } = props;
  const linkage = useFormComputed(
    () => [...controller.evaluateListRowLinkage(row, list.children)],
    [row, list, controller],
  );
  const states = new Map(linkage);
  return (
    <div
      data-testid="form-list-row"
      style={{ background: '#F9FAFB', borderRadius: 8, padding: 12, marginBottom: 12 }}
    >
      {mode !== 'view' && props.canRemove ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="删除此行"
            onClick={() => props.access.remove()}
            style={{
              border: `1px solid ${danger}`,
              borderRadius: 6,
              background: 'none',
              padding: 4,
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <JxDuotoneGlyph name="trash" size={16} color={danger} />
          </button>
        </div>
      ) : null}
      {list.children.map((child) => (
        <FormListCell key={child.id} {...props} child={child} state={states.get(child.id)} />
      ))}
    </div>
  );
});

/** One cell of a row: hidden, read-only or editable by the row's linkage; its value is the row's, or the rule's. */
const FormListCell = observer(function FormListCell(
  props: RowProps & { readonly child: FormComponentModel; readonly state: FieldLinkageState | undefined },
) {
  const { row, index, list, mode, controller, child, state } = props;
  const context = useViewContext();
  if (state !== undefined && state.visible !== true) return null;
  const stored = Object.hasOwn(row, child.id) ? (row[child.id] ?? null) : null;
  const value = mode === 'view' || state === undefined || !state.hasValue ? stored : state.value;
  const isReadOnly = mode === 'view' || isSystemComponent(child.code) || state?.editable === false;
  const isRequired = state?.required ?? child.props.required === true;
  // Only the kinds that read the scope follow changes of the other form values.
  const readScope = () => ({ ...controller.values, ...row });
  const scope = scopedKinds.has(child.code) ? readScope() : untracked(readScope);
  const control = isReadOnly
    ? FormFieldRegistry.buildDisplay(
        child,
        controller.components,
        controller.formulaDisplayValue(child.id, value, list.id, index),
        { formulaDecimalPlaces: controller.formulaPreviewPrecision(child, scope) },
      )
    : FormFieldRegistry.buildFill(
        child,
        context,
        controller,
        (next) => props.access.writeCell(child.id, next),
        value,
        { readValue: () => props.access.readCell(child.id), scopeValues: scope, useLocalFocus: true },
      );
  return (
    <FormValidationTarget controller={controller} path={[list.id, String(index), child.id]}>
      <FieldWrapper
        component={child}
        isRequired={isRequired}
        controller={controller}
        isReadOnly={isReadOnly}
        value={value}
      >
        {control}
      </FieldWrapper>
    </FormValidationTarget>
  );
});
