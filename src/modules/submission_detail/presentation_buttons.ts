// The buttons of a data-view presentation that stand in for a form's own on the record screen.
import type { PresentationActions } from '@/core/data_views/data_view_service';
import { type CustomButtonModel, UnsupportedButtonAction } from '@/models/custom_button_model';

const recordPresetTypes = new Set(['ADD_RECORD', 'EDIT_RECORD', 'DELETE_RECORD']);

function isRecordPresetOnly(button: CustomButtonModel): boolean {
  const only = button.actions.length === 1 ? button.actions[0] : undefined;
  return only instanceof UnsupportedButtonAction && recordPresetTypes.has(only.type);
}

/**
 * The detail screen's buttons of a presentation: its row buttons (only on a page mount, record presets left
 * out), then its detail buttons, a detail button replacing the row button of the same id in place.
 */
export function mergePresentationButtons(
  actions: PresentationActions,
  pageContext: Readonly<Record<string, string>>,
): CustomButtonModel[] {
  const merged = new Map<string, CustomButtonModel>();
  if (pageContext.pageCode !== undefined && pageContext.mountCode !== undefined) {
    for (const button of actions.get('row') ?? [])
      if (!isRecordPresetOnly(button)) merged.set(button.id, button);
  }
  for (const button of actions.get('detail') ?? []) merged.set(button.id, button);
  return [...merged.values()];
}
