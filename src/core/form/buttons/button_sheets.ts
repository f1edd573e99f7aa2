import { createSlot } from '@/core/di/slot';
import type { JsonObject } from '@/models/json_reader';
import type { AutomationRuntimeConfig } from './automation_input';

/**
 * The sheets a button run opens itself. They are views, which the core cannot import: the record screens install
 * them when they are loaded.
 */
export interface ButtonSheets {
  /** The automation's parameter form; resolves to the submitted parameters, none when dismissed. */
  showAutomationParameters(
    config: AutomationRuntimeConfig,
    params: JsonObject,
  ): Promise<JsonObject | undefined>;
}

export const ButtonSheetsSlot = createSlot<ButtonSheets>('ButtonSheets', {
  // Without the record screens nothing can ask for parameters: the run ends as dismissed.
  showAutomationParameters: async () => undefined,
});
