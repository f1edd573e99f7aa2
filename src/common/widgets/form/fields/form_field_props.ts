import type { ReactNode } from 'react';
import type { ViewContext } from '@/common/navigation/view_context';
import type { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import type { FormRenderController } from '@/core/form/form_render_controller';
import type { FormValues } from '@/core/form/form_values';

/** Everything the registry hands a kind's editing control; each kind takes what it needs. */
export interface FieldFillProps {
  readonly component: FormComponentModel;
  /** The hosting view; kinds that open sheets or dialogs check it is still on screen before showing a result. */
  readonly context: ViewContext;
  /** The form runtime the field belongs to. */
  readonly controller: FormRenderController;
  readonly value: unknown;
  /** Stores a new value (typed kinds call it on every keystroke). A control never changes its value in place. */
  readonly onChanged: (value: unknown) => void;
  /** What picker kinds call instead of `onChanged`: stores the value, then moves the focus to the next field. */
  readonly completeSelection: (value: unknown) => void;
  /** The runtime's focus of this field; null with local focus. */
  readonly focusNode: FormFocusNode | null;
  /** Run when editing is completed from the keyboard (its next key); null with local focus. */
  readonly onNextField: (() => void) | null;
  /**
   * The field's current value where its owner keeps it (a row of a sub-table in the runtime), for work that
   * outlives the view, such as an upload; null: the runtime's value of the component outside a row.
   */
  readonly readValue: (() => unknown) | null;
  /** The values of a list row over the form's values; null outside a row. */
  readonly scopeValues: Readonly<FormValues> | null;
  /** Put at the end of a single-line text input (the original-value button of the custom-button sheet). */
  readonly textTrailing: ReactNode;
  /** Set in list rows: no runtime focus, and the field never moves the focus by itself. */
  readonly useLocalFocus: boolean;
}

/** Everything the registry hands a kind's read-only view. */
export interface FieldDisplayProps {
  readonly component: FormComponentModel;
  /** The form's top-level components (each with its children). */
  readonly components: readonly FormComponentModel[];
  readonly value: unknown;
  /** Overrides the decimal places of a FORMULA value; null keeps the component's own. */
  readonly formulaDecimalPlaces: number | null;
  /** The view stands in a list (record cards): markdown views clamp themselves. */
  readonly isList: boolean;
  /** Clamps the text and markdown views to this many lines; 0 does not clamp. */
  readonly maxLines: number;
}

export type FieldFillBuilder = (props: FieldFillProps) => ReactNode;
export type FieldDisplayBuilder = (props: FieldDisplayProps) => ReactNode;

/** One kind's builders. A kind without `fill` is edited as its read-only text; without `display`, shown as text. */
export interface FieldKindBuilders {
  readonly fill?: FieldFillBuilder;
  readonly display?: FieldDisplayBuilder;
}

/** The builders of a family of kinds, one entry per kind. */
export type FieldKindTable = Readonly<Partial<Record<ComponentCode, FieldKindBuilders>>>;
