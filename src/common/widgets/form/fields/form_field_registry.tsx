// The one road from a form component and its value to a control: `buildFill` for the editing control,
// `buildDisplay` for the read-only view.
//
// Adding a kind: give it one entry, keyed by its `ComponentCode`, in the kind table of its family —
// `text_fields.tsx` (text kinds), `typed_picked_field_kinds.tsx` (numbers, dates, choices, ratings, colours,
// table options) or `special/special_field_kinds.tsx` (uploads, relations, users, music, addresses) — with its
// builders in their own files. Each builder receives `FieldFillProps` or `FieldDisplayProps` and takes what it
// needs. A kind without a `fill` builder is edited as its read-only text view; without a `display` builder it
// is shown as the text view. Nothing here changes when a kind is added.
import type { ReactNode } from 'react';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { FormFieldDisplaySlot } from '@/core/form/form_field_display_slot';
import type { FormValues } from '@/core/form/form_values';
import type { FieldDisplayProps, FieldFillProps, FieldKindTable } from './form_field_props';
import { shouldRenderRichTextFormula } from './rich_text_formula';
import { specialFieldKinds } from './special/special_field_kinds';
import { buildTextDisplay, fieldText, textFieldKinds } from './text_fields';
import { typedPickedFieldKinds } from './typed_picked_field_kinds';

export interface BuildFillOptions {
  /** The field's current value where its owner keeps it; see `FieldFillProps.readValue`. */
  readonly readValue?: () => unknown;
  /** The value scope of a list row (form values overlaid by the row). */
  readonly scopeValues?: Readonly<FormValues> | null;
  /** Put at the end of single-line text inputs. */
  readonly textTrailing?: ReactNode;
  /** List rows: no runtime focus node, no automatic focus moves. */
  readonly useLocalFocus?: boolean;
}

export interface BuildDisplayOptions {
  readonly formulaDecimalPlaces?: number | null;
  readonly isList?: boolean;
  readonly maxLines?: number;
}

/** Layout kinds: the renderer lays them out, so as fields they are an empty control of zero size. */
const layoutKinds: FieldKindTable = {
  [ComponentCode.container]: { fill: () => null },
  [ComponentCode.tab]: { fill: () => null },
  [ComponentCode.list]: { fill: () => null },
};

const kindTable: FieldKindTable = {
  ...layoutKinds,
  ...textFieldKinds,
  ...typedPickedFieldKinds,
  ...specialFieldKinds,
};

const unsupportedNotice = '当前版本不能编辑此项';

function UnknownKindFill({ value }: { readonly value: unknown }) {
  const text = fieldText(value).trim();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {text === '' ? null : (
        <>
          <span
            style={{
              ...textCss(AppTextStyles.body1),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </span>
          <div style={{ height: 4 }} />
        </>
      )}
      <span style={{ ...textCss(AppTextStyles.body2), color: '#9CA3AF' }}>{unsupportedNotice}</span>
    </div>
  );
}

export const FormFieldRegistry = {
  /** The editing control of a field. */
  buildFill(
    component: FormComponentModel,
    context: ViewContext,
    controller: FormRenderController,
    onChanged: (value: unknown) => void,
    value: unknown,
    options: BuildFillOptions = {},
  ): ReactNode {
    if (component.isUnknownType) return <UnknownKindFill value={value} />;
    const useLocalFocus = options.useLocalFocus ?? false;
    const props: FieldFillProps = {
      component,
      context,
      controller,
      value,
      onChanged,
      completeSelection: FormFieldRegistry.completeSelection(component, controller, onChanged, useLocalFocus),
      focusNode: useLocalFocus ? null : controller.focusNodeFor(component.id),
      onNextField: useLocalFocus ? null : () => controller.navigateNext(),
      readValue: options.readValue ?? null,
      scopeValues: options.scopeValues ?? null,
      textTrailing: options.textTrailing ?? null,
      useLocalFocus,
    };
    const fill = kindTable[component.code]?.fill;
    return fill === undefined ? buildTextDisplay(value) : fill(props);
  },

  /** The read-only view of a field; `components` is the form's component list (for the rich-text formula test). */
  buildDisplay(
    component: FormComponentModel,
    components: readonly FormComponentModel[],
    value: unknown,
    options: BuildDisplayOptions = {},
  ): ReactNode {
    const props: FieldDisplayProps = {
      component,
      components,
      value,
      formulaDecimalPlaces: options.formulaDecimalPlaces ?? null,
      isList: options.isList ?? false,
      maxLines: options.maxLines ?? 0,
    };
    const display = kindTable[component.code]?.display;
    return display === undefined ? buildTextDisplay(props.value, props.maxLines) : display(props);
  },

  /** Whether a formula's result is markdown: it says so, or its formula references a rich-text field. */
  shouldRenderRichTextFormula,

  /** What picker kinds call with a chosen value: stores it, then moves the focus on unless the host keeps it. */
  completeSelection(
    component: FormComponentModel,
    controller: FormRenderController,
    onChanged: (value: unknown) => void,
    useLocalFocus: boolean,
  ): (value: unknown) => void {
    return (value) => {
      onChanged(value);
      if (!useLocalFocus) controller.navigateNext(component.id);
    };
  },
};

// Callers below the widgets layer (the data views' services) reach the read-only views through the core's slot.
FormFieldDisplaySlot.install(FormFieldRegistry.buildDisplay);
