import type {
  DownloadTemplateAction,
  ExportDataAction,
  ImportDataAction,
  OpenModalAction,
  ToastType,
} from '@/models/custom_button_model';
import type { JsonObject } from '@/models/json_reader';
import type { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import type { AutomationFilterCondition } from './automation_input';

/** How one button run ended. Declined confirmations and dismissed sheets are `cancelled`, not `failed`. */
export type ButtonExecuteOutcome = 'success' | 'failed' | 'cancelled';

/**
 * What a host lends one button run: every dialog, sheet, toast, save, navigation and reload goes through here, so the
 * run itself shows nothing but the automation parameter sheet. Optional entries may be absent; the run checks them.
 */
export interface ButtonActionCallbacks {
  /**
   * Whether the host's screen is still open; once it answers false the run shows and opens nothing more and sends
   * nothing new (`quietOnceHostClosed`). Absent: always open.
   */
  readonly isHostOpen?: () => boolean;
  /** Asks the user; true only when confirmed. */
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  /** Shows a failed pre-validation until the user dismisses it. */
  readonly showPreValidationFailure: (message: string) => Promise<void>;
  /** The modal form of the action's fields on the current record; none when dismissed. */
  readonly openModal: (action: OpenModalAction) => Promise<JsonObject | undefined>;
  /** The parameter sheet of a code automation; absent: the one installed in `ButtonSheetsSlot`. */
  readonly showAutomationParameters?: (
    config: AutomationRuntimeConfig,
    params: JsonObject,
  ) => Promise<JsonObject | undefined>;
  /** Validates and saves the current record; true when saved. */
  readonly saveCurrent: () => Promise<boolean>;
  /** Turns the screen into adding a new, empty record. */
  readonly startNew: () => void;
  /** Turns the screen into adding a new record prefilled with the values. */
  readonly copyRecord: (values: JsonObject) => void;
  /** Opens a new record of the form prefilled with the values. */
  readonly openRedirect: (formCode: string, prefill: JsonObject) => Promise<void>;
  /** Reloads the form definition and the data. */
  readonly reloadAll: () => Promise<void>;
  /** Reloads the data. */
  readonly refresh: () => Promise<void>;
  readonly showToast: (type: ToastType, message: string) => void;
  /** The modal form over the selected records, offering their existing values from the guide sources. */
  readonly openSelectedRecordsGuide?: (
    action: OpenModalAction,
    guideSources: readonly JsonObject[],
  ) => Promise<JsonObject | undefined>;
  /** Around every server request: busy while it runs; `preparing` marks the configuration and guide-source reads. */
  readonly onRequestStateChanged?: (busy: boolean, preparing: boolean) => Promise<void>;
  readonly openWorkflowInstance?: (workflowId: string) => Promise<void>;
  /** True when the records were deleted. */
  readonly deleteRecords?: (recordCodes: readonly string[]) => Promise<boolean | undefined>;
  readonly importData?: (action: ImportDataAction) => Promise<boolean | undefined>;
  readonly exportData?: (action: ExportDataAction) => Promise<boolean | undefined>;
  readonly downloadTemplate?: (action: DownloadTemplateAction) => Promise<boolean | undefined>;
  /** The host's current list filter through `listAutomationFilter`; may throw its `StateFailure`. */
  readonly automationFilter?: () =>
    | readonly AutomationFilterCondition[]
    | undefined
    | Promise<readonly AutomationFilterCondition[] | undefined>;
}
