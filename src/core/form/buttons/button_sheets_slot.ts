import { createSlot } from '@/core/di/slot';
import type { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import type { OpenModalAction } from '@/models/custom_button_model';
import type { JsonObject } from '@/models/json_reader';
import type { FormComponentModel } from '../form_component_model';
import type { FormRenderController } from '../form_render_controller';
import type { FormValues } from '../form_values';
import type { ButtonActionCallbacks } from './button_action_callbacks';

/** What the guide sheet of an OPEN_MODAL action is opened with. */
export interface OpenModalRequest {
  readonly action: OpenModalAction;
  /** The fields shown, in order; may be empty. */
  readonly fields: readonly FormComponentModel[];
  /** The values the fields start from when no source records are given. */
  readonly initialValues: Readonly<FormValues>;
  /** The records the action applies to; they give the starting and original values. */
  readonly sourceRecords?: readonly Readonly<FormValues>[];
  /** The opening screen's form runtime; none: the sheet makes and owns one. */
  readonly hostRuntime?: FormRenderController;
}

/**
 * The sheets a custom button's run asks the user with. They are views, above the core, so the widgets layer
 * installs them when it is loaded; until then every sheet answers as dismissed.
 */
export interface ButtonSheets {
  /** The guide sheet: the entered values by field id, or undefined when cancelled or dismissed. */
  showOpenModal(request: OpenModalRequest): Promise<FormValues | undefined>;
  /** The parameter sheet of a code automation: the parameters by key, or undefined when dismissed. */
  showAutomationParameters(
    config: AutomationRuntimeConfig,
    initialValues: Readonly<FormValues>,
  ): Promise<FormValues | undefined>;
}

const dismissedSheets: ButtonSheets = {
  showOpenModal: async () => undefined,
  showAutomationParameters: async () => undefined,
};

export const ButtonSheetsSlot = createSlot<ButtonSheets>('ButtonSheets', dismissedSheets);

/** The parameter sheet a run opens: its host's when it lends one, else the installed one. */
export function automationParameterSheet(
  callbacks: ButtonActionCallbacks,
): NonNullable<ButtonActionCallbacks['showAutomationParameters']> {
  return (
    callbacks.showAutomationParameters ??
    ((config, params) =>
      ButtonSheetsSlot.current.showAutomationParameters(config, params) as Promise<JsonObject | undefined>)
  );
}
