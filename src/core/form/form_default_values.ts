// Start values of a new entry: each field's configured default, computed from the device clock.
import { format } from 'date-fns';
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import { type FormValues, formValueText } from './form_values';

export interface FormDefaultContext {
  readonly currentUserId: string | null;
  readonly now: Date;
}

const datePatterns: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [ComponentCode.date]: { today: 'yyyy-MM-dd' },
  [ComponentCode.datetime]: { now: 'yyyy-MM-dd HH:mm:ss', current: 'yyyy-MM-dd HH:mm:ss' },
  [ComponentCode.time]: { now: 'HH:mm' },
  [ComponentCode.yearMonth]: { today: 'yyyy-MM', current: 'yyyy-MM' },
};

function textProp(component: FormComponentModel, key: string, fallback: string): string {
  const value = component.props[key];
  return typeof value === 'string' ? value : fallback;
}

function dateDefault(component: FormComponentModel, now: Date): unknown {
  const type = textProp(component, 'defaultValueType', 'none');
  if (type === 'specific') {
    const value = component.props.defaultValue;
    return value === null || value === undefined ? null : formValueText(value);
  }
  const patterns = datePatterns[component.code];
  return Object.hasOwn(patterns, type) ? format(now, patterns[type]) : null;
}

function userDefault(component: FormComponentModel, currentUserId: string | null): unknown {
  const type = textProp(component, 'initialValueType', 'NONE');
  if (type === 'CURRENT_USER') return currentUserId ? [currentUserId] : null;
  if (type !== 'SPECIFIC_USERS') return null;
  const initial = component.props.initialValue;
  if (!Array.isArray(initial) || initial.length === 0) return null;
  return component.props.multiple === true ? initial.map(formValueText) : [formValueText(initial[0])];
}

/** Defaults of a component list, depth-first; LISTs contribute nothing (their rows bring their own). */
export function formDefaultValues(
  components: readonly FormComponentModel[],
  context: FormDefaultContext,
  into: FormValues = {},
): FormValues {
  for (const component of components) {
    switch (component.code) {
      case ComponentCode.list:
        continue;
      case ComponentCode.container:
      case ComponentCode.tab:
        formDefaultValues(component.children, context, into);
        continue;
      case ComponentCode.date:
      case ComponentCode.datetime:
      case ComponentCode.time:
      case ComponentCode.yearMonth: {
        const value = dateDefault(component, context.now);
        if (value !== null) into[component.id] = value;
        break;
      }
      case ComponentCode.userSelect: {
        const value = userDefault(component, context.currentUserId);
        if (value !== null) into[component.id] = value;
        break;
      }
      default: {
        const value = component.props.initialValue;
        if (Object.hasOwn(component.props, 'initialValue') && value !== null && value !== '') {
          into[component.id] = value;
        }
      }
    }
    formDefaultValues(component.children, context, into);
  }
  return into;
}
