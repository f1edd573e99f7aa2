// The saving road over a component tree: the first invalid visible field (with where it sits), and the
// values a host sends. Hidden fields are neither validated nor sent.
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import { validateFormField } from './form_field_validation';
import { type FormValues, isFormObject, readFormValue } from './form_values';
import { type FieldLinkageState } from './linkage_rule';

export type FormLinkageStates = ReadonlyMap<string, FieldLinkageState>;

/** Linkage states of one list row: the row's values over the form values. */
export type ListRowLinkage = (
  row: Readonly<FormValues>,
  children: readonly FormComponentModel[],
) => FormLinkageStates;

export interface FormValidationFailure {
  readonly message: string;
  /** Ids from the top down to the failing field; a row's index follows its list's id. */
  readonly path: readonly string[];
}

export interface FormValidationContext {
  readonly skipRequired: boolean;
  readonly rowLinkage: ListRowLinkage;
  readonly now?: () => Date;
}

function isHidden(states: FormLinkageStates, id: string): boolean {
  const state = states.get(id);
  return state !== undefined && state.visible !== true;
}

function isGrouping(component: FormComponentModel): boolean {
  return component.code === ComponentCode.container || component.code === ComponentCode.tab;
}

export function validateFormComponents(
  components: readonly FormComponentModel[],
  scope: Readonly<FormValues>,
  states: FormLinkageStates,
  path: readonly string[],
  context: FormValidationContext,
): FormValidationFailure | null {
  for (const component of components) {
    if (isHidden(states, component.id)) continue;
    const ownPath = [...path, component.id];
    const value = readFormValue(scope, component.id);
    if (!isGrouping(component)) {
      const override = states.get(component.id)?.required ?? null;
      const required = context.skipRequired ? false : (override ?? component.props.required === true);
      const message = validateFormField(component, value, required, { now: context.now });
      if (message !== null) return { message: `${component.name} ${message}`, path: ownPath };
    }
    if (component.code === ComponentCode.list && Array.isArray(value)) {
      for (let index = 0; index < value.length; index++) {
        // A row that is no map has no fields to check; the list's own checks covered it.
        const row: unknown = value[index];
        if (!isFormObject(row)) continue;
        const copy = { ...row };
        const failure = validateFormComponents(
          component.children,
          copy,
          context.rowLinkage(copy, component.children),
          [...ownPath, String(index)],
          context,
        );
        if (failure !== null) {
          return { message: `${component.name} 第${index + 1}行：${failure.message}`, path: failure.path };
        }
      }
      continue;
    }
    const failure = validateFormComponents(component.children, scope, states, ownPath, context);
    if (failure !== null) return failure;
  }
  return null;
}

/** The values to send: visible, known fields with a value, groups flattened, lists as rows. */
export function collectSubmitValues(
  components: readonly FormComponentModel[],
  scope: Readonly<FormValues>,
  states: FormLinkageStates,
  rowLinkage: ListRowLinkage,
  into: FormValues = {},
): FormValues {
  for (const component of components) {
    if (isHidden(states, component.id) || component.isUnknownType) continue;
    const value = readFormValue(scope, component.id);
    if (component.code === ComponentCode.list && Array.isArray(value)) {
      into[component.id] = value.filter(isFormObject).map((row) => {
        const copy = { ...row };
        const collected: FormValues = Object.hasOwn(row, '_rowId') ? { _rowId: row._rowId } : {};
        return collectSubmitValues(
          component.children,
          copy,
          rowLinkage(copy, component.children),
          rowLinkage,
          collected,
        );
      });
    } else if (isGrouping(component) || component.code === ComponentCode.list) {
      collectSubmitValues(component.children, scope, states, rowLinkage, into);
    } else if (value !== null) {
      into[component.id] = value;
    }
  }
  return into;
}
