/** Which presentation buttons and record entries a mount offers. */
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import type { PresentationActions } from '@/core/data_views/data_view_service';
import type { CustomButtonModel } from '@/models/custom_button_model';
import type { MountedView, ViewRecord } from '@/models/data_view_models';

export type RecordOperation = 'update' | 'delete';

/** A form list allows every button; a page mount only those it names. */
export function allowsButton(mount: MountedView, button: CustomButtonModel): boolean {
  return !mount.isPageMount || mount.allowedActions.has(`button:${button.id}`);
}

export function allowsRecord(mount: MountedView, record: ViewRecord, operation: RecordOperation): boolean {
  if (mount.isPageMount && !mount.allowedActions.has(operation)) return false;
  return operation === 'update' ? record.canEdit : record.canDelete;
}

/** The built-in edit and delete entries: never on a form list or on a default presentation. */
export function permissionOperation(
  mount: MountedView,
  record: ViewRecord,
  operation: RecordOperation,
): boolean {
  if (!mount.isPageMount || mount.isDefault) return false;
  return allowsRecord(mount, record, operation);
}

export function isVisibleTool(mount: MountedView, button: CustomButtonModel): boolean {
  if (!allowsButton(mount, button) || button.hasUnsupportedAction) return false;
  if (button.isBatchDelete && mount.isPageMount && !mount.allowedActions.has('delete')) return false;
  return ButtonActionService.isBatchVisible(button);
}

export function isVisibleRowButton(
  mount: MountedView,
  record: ViewRecord,
  button: CustomButtonModel,
  buttonPermitted?: (buttonId: string) => boolean,
): boolean {
  if (!allowsButton(mount, button)) return false;
  if (buttonPermitted?.(button.id) === false) return false;
  if (!ButtonActionService.isVisible(button, record.values, 'view')) return false;
  const preset = button.recordPreset;
  if (preset === 'EDIT_RECORD') return allowsRecord(mount, record, 'update');
  if (preset === 'DELETE_RECORD') return allowsRecord(mount, record, 'delete');
  if (preset === 'ADD_RECORD') return false;
  return !(
    button.hasUnsupportedAction ||
    button.isPreviousSubmission ||
    button.isNextSubmission ||
    button.hasSaveAndNew
  );
}

/** The toolbar buttons then the batch buttons, once per id (the first place, the last record), those shown. */
export function visibleTools(
  mount: MountedView,
  actions: PresentationActions | undefined,
): CustomButtonModel[] {
  const byId = new Map<string, CustomButtonModel>();
  for (const button of [...(actions?.get('toolbar') ?? []), ...(actions?.get('batch') ?? [])])
    byId.set(button.id, button);
  return [...byId.values()].filter((button) => isVisibleTool(mount, button));
}

/** Whether the record's checkbox is disabled by a visible batch-delete tool it cannot be deleted by. */
export function isBlockedByBatchDelete(
  mount: MountedView,
  record: ViewRecord,
  tools: readonly CustomButtonModel[],
  buttonPermitted?: (buttonId: string) => boolean,
): boolean {
  return tools.some(
    (tool) =>
      tool.isBatchDelete && (!allowsRecord(mount, record, 'delete') || buttonPermitted?.(tool.id) === false),
  );
}
