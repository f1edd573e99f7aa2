// The guide sheet of a custom button's OPEN_MODAL action: the fields it names, filled by hand or from the values
// the chosen records already hold; validated, then handed back to the button run.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { hasPendingFormUpload, validateFormField } from '@/core/form/form_field_validation';
import { clearKeyboardFocus } from '@/core/form/form_focus_node';
import { FormRenderController } from '@/core/form/form_render_controller';
import type { FormValues } from '@/core/form/form_values';
import type { ModalFieldMode, OpenModalAction } from '@/models/custom_button_model';
import { FormFieldRegistry } from '../form/fields/form_field_registry';
import { FormControlBox } from '../form/form_control_box';
import { useKeyboardSnapshot } from '../form/use_keyboard_snapshot';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { JxButton } from '../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxToast } from '../kit/jx_toast';
import { GuideOriginalValuesSheet } from './guide_original_values_sheet';
import {
  isEmptyModalValue,
  listKinds,
  modalValueKey,
  originalValues,
  rawFieldValues,
  startingModalValues,
  textKinds,
} from './open_modal_values';

export interface OpenModalSheetProps {
  readonly action: OpenModalAction;
  readonly fields: readonly FormComponentModel[];
  readonly initialValues: Readonly<FormValues>;
  readonly sourceRecords?: readonly Readonly<FormValues>[];
  readonly hostRuntime?: FormRenderController;
}

function isRequired(field: FormComponentModel): boolean {
  return field.props.required === true;
}

function integerOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Whether the original-value picker takes several values. */
export function picksSeveral(field: FormComponentModel): boolean {
  if (field.code === ComponentCode.relation) return field.props.maxRelations !== 1;
  if (field.code === ComponentCode.userSelect) return field.props.multiple === true;
  return field.code === ComponentCode.multiSelect;
}

/** The value shown read-only: booleans as "是"/"否", the rest through the registry in list style. */
function displayOf(
  field: FormComponentModel,
  components: readonly FormComponentModel[],
  value: unknown,
): ReactNode {
  if (value === true) return '是';
  if (value === false) return '否';
  return FormFieldRegistry.buildDisplay(field, components, value, { maxLines: 2, isList: true });
}

interface OriginalMenuProps {
  readonly field: FormComponentModel;
  readonly originals: readonly unknown[];
  readonly value: unknown;
  readonly isEditSelected: boolean;
  readonly components: readonly FormComponentModel[];
  readonly onPicked: (value: unknown) => void;
  readonly isSheetOpen: () => boolean;
}

/** The "选原值" control: a button beside the field, or in "edit_selected" mode the field's only box. */
function OriginalMenu({
  field,
  originals,
  value,
  isEditSelected,
  components,
  onPicked,
  isSheetOpen,
}: OriginalMenuProps) {
  const isList = listKinds.has(field.code);
  const isSeveral = picksSeveral(field);
  const current = isList && Array.isArray(value) ? (value as unknown[]) : [value];
  const originalKeys = originals.map((original) => modalValueKey(original));
  const currentKeys = new Set(current.map((item) => modalValueKey(item)));
  const initialSelected = new Set(
    originalKeys.flatMap((key, index) => (currentKeys.has(key) ? [index] : [])),
  );
  const kept = current.filter(
    (item) => !isEmptyModalValue(item) && !originalKeys.includes(modalValueKey(item)),
  );
  const isEnabled = originals.length > 0 || (isEditSelected && !isEmptyModalValue(value));
  const limitProp = integerOrNone(
    field.code === ComponentCode.relation ? field.props.maxRelations : field.props.maxSelect,
  );

  const open = async () => {
    if (!isEnabled) return;
    clearKeyboardFocus();
    const limit =
      isSeveral && limitProp !== undefined && limitProp >= 1
        ? Math.min(limitProp, Math.max(0, limitProp - kept.length))
        : undefined;
    const picked = await AppNavigator.showBottomSheet<Set<number>>(
      <GuideOriginalValuesSheet
        title={`选择${field.name}原值`}
        items={originals.map((original) => displayOf(field, components, isList ? [original] : original))}
        initialSelected={initialSelected}
        isMultiple={isSeveral}
        limit={limit}
        allowsClear={isEditSelected && !isEmptyModalValue(value)}
      />,
    );
    if (picked === undefined || !isSheetOpen()) return;
    const values = [...picked].map((index) => originals[index]);
    if (isSeveral) onPicked([...kept, ...values]);
    else if (isList) onPicked(values.slice(0, 1));
    else onPicked(values[0] ?? null);
  };

  if (isEditSelected) {
    return (
      <div
        role="button"
        aria-disabled={!isEnabled}
        onClick={() => void open()}
        style={{ cursor: isEnabled ? 'pointer' : 'default' }}
      >
        <FormControlBox>
          <span style={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
            {isEmptyModalValue(value) ? (
              <span style={{ ...textCss(AppTextStyles.body1), color: '#9CA3AF' }}>选原值</span>
            ) : (
              displayOf(field, components, value)
            )}
          </span>
          <JxDuotoneGlyph name="caret-right" size={16} color="#9CA3AF" />
        </FormControlBox>
      </div>
    );
  }
  return (
    <button
      type="button"
      disabled={!isEnabled}
      onClick={() => void open()}
      style={{
        ...textCss(AppTextStyles.body2),
        color: isEnabled ? '#2563EB' : '#9CA3AF',
        minWidth: 48,
        minHeight: 44,
        border: 'none',
        background: 'none',
        flex: 'none',
        cursor: isEnabled ? 'pointer' : 'default',
      }}
    >
      选原值
    </button>
  );
}

export const OpenModalSheet = observer(function OpenModalSheet(props: OpenModalSheetProps) {
  const { action, fields, sourceRecords, hostRuntime } = props;
  const { close } = useEntry();
  const context = useViewContext();
  const keyboard = useKeyboardSnapshot();
  const isOpen = useRef(true);
  const [opened] = useState(() => {
    const startValues = startingModalValues(fields, props.initialValues, sourceRecords);
    const records = sourceRecords ?? [props.initialValues];
    const originals = new Map(
      fields.map((field) => [field.id, originalValues(field, rawFieldValues(field, records))]),
    );
    let runtime = hostRuntime;
    if (runtime === undefined) {
      runtime = new FormRenderController();
      runtime.initialize(fields, 'edit', startValues, []);
    }
    return { startValues, originals, runtime, ownsRuntime: hostRuntime === undefined };
  });
  const [values, setValues] = useState<FormValues>(opened.startValues);
  const runtime = opened.runtime;

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (opened.ownsRuntime) runtime.onClose();
    };
  }, [opened, runtime]);

  const store = (id: string, value: unknown) => setValues((current) => ({ ...current, [id]: value }));

  const submit = () => {
    for (const field of fields) {
      if (action.fieldMode(field.id) === 'view') continue;
      const message = validateFormField(field, values[field.id] ?? null, isRequired(field));
      if (message !== null) {
        JxToast.error(`${field.name} ${message}`);
        return;
      }
    }
    const result: FormValues = {};
    for (const field of fields) {
      if (action.fieldMode(field.id) !== 'view' && Object.hasOwn(values, field.id)) {
        result[field.id] = values[field.id] ?? null;
      }
    }
    close(result);
  };

  const buildField = (field: FormComponentModel, mode: ModalFieldMode) => {
    const value = Object.hasOwn(values, field.id) ? (values[field.id] ?? null) : null;
    const originals = opened.originals.get(field.id) ?? [];
    const label = `${field.name}${isRequired(field) && mode !== 'view' ? ' *' : ''}`;
    const hasMenu =
      mode === 'edit_selected' || (mode === 'edit' && sourceRecords !== undefined && originals.length > 0);
    const menu = hasMenu ? (
      <OriginalMenu
        field={field}
        originals={originals}
        value={value}
        isEditSelected={mode === 'edit_selected'}
        components={runtime.components}
        onPicked={(picked) => store(field.id, picked)}
        isSheetOpen={() => isOpen.current}
      />
    ) : null;
    const isText = textKinds.has(field.code);
    const menuInHeader = menu !== null && !isText && mode !== 'edit_selected';
    let body: ReactNode;
    if (mode === 'view') body = displayOf(field, runtime.components, value);
    else if (mode === 'edit_selected') body = menu;
    else {
      body = FormFieldRegistry.buildFill(field, context, runtime, (next) => store(field.id, next), value, {
        scopeValues: values,
        textTrailing: isText ? menu : undefined,
      });
    }
    return (
      <div
        key={field.id}
        data-modal-field={field.id}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', ...textCss(AppTextStyles.body1), fontWeight: 500 }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
          {menuInHeader ? menu : null}
        </div>
        {body}
      </div>
    );
  };

  return (
    <div style={{ paddingBottom: keyboard.isOpen ? keyboard.height : 'env(safe-area-inset-bottom, 0px)' }}>
      <JxBottomSheet
        title={action.title}
        heightFactor={0.85}
        actions={[
          <JxButton
            key="cancel"
            label="取消"
            variant="secondary"
            width="100%"
            onPressed={() => close(undefined)}
          />,
          <JxButton
            key="submit"
            label={action.submitLabel ?? '确定'}
            width="100%"
            disabled={hasPendingFormUpload(values)}
            onPressed={submit}
          />,
        ]}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 16px' }}>
          {sourceRecords !== undefined ? (
            <span style={{ ...textCss(AppTextStyles.body2) }}>{`已选 ${sourceRecords.length} 条记录`}</span>
          ) : null}
          {fields.length === 0 ? (
            <span style={{ ...textCss(AppTextStyles.body2), textAlign: 'center' }}>暂无可补充字段</span>
          ) : (
            fields.map((field) => buildField(field, action.fieldMode(field.id)))
          )}
        </div>
      </JxBottomSheet>
    </div>
  );
});
