// Which of a form's custom buttons the record screen offers, and where.
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { evaluateConditionGroup } from '@/core/form/condition_evaluation';
import { ConditionGroup } from '@/core/form/condition_group';
import type { FormMode } from '@/core/form/form_mode';
import type { FormValues } from '@/core/form/form_values';
import type { CustomButtonModel } from '@/models/custom_button_model';

export interface ButtonScene {
  readonly buttons: readonly CustomButtonModel[];
  readonly allowsButton: (button: CustomButtonModel) => boolean;
  readonly values: Readonly<FormValues>;
  readonly mode: FormMode;
}

/** Excluded everywhere on this screen: data tools and batch deletes belong to lists. */
function isListOnly(button: CustomButtonModel): boolean {
  return button.isDataToolAction || button.isBatchDelete;
}

/** Save-and-new never in view mode; copying only in view mode. */
function fitsMode(button: CustomButtonModel, mode: FormMode): boolean {
  if (button.hasSaveAndNew && mode === 'view') return false;
  return !(button.isCopyRecord && mode !== 'view');
}

/** The buttons that run here: the menu's and the save-and-new button. */
export function visibleButtons({ buttons, allowsButton, values, mode }: ButtonScene): CustomButtonModel[] {
  return buttons.filter(
    (button) =>
      allowsButton(button) &&
      !button.hasUnsupportedAction &&
      button.hasRunnableButtonActions &&
      !isListOnly(button) &&
      ButtonActionService.isVisible(button, values, mode) &&
      fitsMode(button, mode) &&
      (!button.isStartWorkflow || button.isAvailableInScene(mode)) &&
      !button.isSubmissionNavigation,
  );
}

/** Outside view mode, the first visible button that saves and starts a new record. */
export function saveAndNewButton(scene: ButtonScene): CustomButtonModel | undefined {
  if (scene.mode === 'view') return undefined;
  return visibleButtons(scene).find((button) => button.hasSaveAndNew);
}

export function menuVisibleButtons(scene: ButtonScene): CustomButtonModel[] {
  const saveAndNew = saveAndNewButton(scene);
  return visibleButtons(scene).filter((button) => button.id !== saveAndNew?.id);
}

/** Whether a permitted row button exists that only the web client can run. */
export function hasWebOnlyButtons({ buttons, allowsButton, values, mode }: ButtonScene): boolean {
  return buttons.some(
    (button) =>
      allowsButton(button) &&
      button.recordPreset === undefined &&
      (button.hasUnsupportedAction || !button.hasRunnableButtonActions) &&
      !isListOnly(button) &&
      button.normalizedDisplayScopes.includes('row') &&
      fitsMode(button, mode) &&
      !button.isSubmissionNavigation &&
      (button.visibilityCondition === undefined ||
        evaluateConditionGroup(ConditionGroup.fromJson(button.visibilityCondition), values, 'view')),
  );
}

/** The previous/next buttons of a record in view mode. */
export function submissionNavigationButtons(
  { buttons, allowsButton, values, mode }: ButtonScene,
  hasRecord: boolean,
): CustomButtonModel[] {
  if (mode !== 'view' || !hasRecord) return [];
  return buttons.filter(
    (button) =>
      allowsButton(button) &&
      button.isSubmissionNavigation &&
      ButtonActionService.isVisible(button, values, 'view'),
  );
}
