import { componentCodeFromString } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import type { FormValues } from '@/core/form/form_values';
import type { AutomationParameterField, AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import { OpenModalAction } from '@/models/custom_button_model';
import { showOpenModalSheet } from './show_open_modal_sheet';

/** A parameter as a form field: a boolean is a switch that is never required (off is an answer). */
export function parameterComponent(parameter: AutomationParameterField): FormComponentModel {
  const isBoolean = parameter.type === 'boolean';
  return new FormComponentModel({
    id: parameter.key,
    code: componentCodeFromString(parameter.resolvedTypeCode),
    name: parameter.label,
    description: parameter.description,
    props: isBoolean ? { ...parameter.props, required: false } : { ...parameter.props },
  });
}

/** Booleans start off; the given values lie over that. */
export function startingParameterValues(
  parameters: readonly AutomationParameterField[],
  initialValues: Readonly<FormValues>,
): FormValues {
  const values: FormValues = {};
  for (const parameter of parameters) if (parameter.type === 'boolean') values[parameter.key] = false;
  return { ...values, ...initialValues };
}

/** Asks for a code automation's parameters; the entered values by key, or undefined when dismissed. */
export function showAutomationParameters(
  config: AutomationRuntimeConfig,
  initialValues: Readonly<FormValues>,
): Promise<FormValues | undefined> {
  const fields = config.parameterFields.map(parameterComponent);
  const action = new OpenModalAction(
    config.title,
    undefined,
    config.parameterFields.map((parameter) => parameter.key),
    config.submitLabel,
    false,
    1,
    Object.freeze({}),
  );
  return showOpenModalSheet({
    action,
    fields,
    initialValues: startingParameterValues(config.parameterFields, initialValues),
  });
}
