// The buttons of a data-view presentation that stand in for a form's own on the record screen.
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { CustomButtonModel, UnsupportedButtonAction } from '@/models/custom_button_model';

/** Buttons of a presentation by scope ("row", "detail", "toolbar", "batch"). */
export type PresentationActions = ReadonlyMap<string, readonly CustomButtonModel[]>;

/** The data views' action lookup: (dataset, presentation, cancel token, page context, options). */
export type PresentationActionsFetch = (
  datasetCode: string,
  presentationId: string,
  cancelToken: AbortSignal,
  context: Readonly<Record<string, string>>,
  options: { readonly recordCode?: string; readonly silent?: boolean },
) => Promise<PresentationActions>;

/** GET "/api/datasets/actions"; its `data` maps each scope to a list of buttons. */
export const fetchPresentationActions: PresentationActionsFetch = async (
  datasetCode,
  presentationId,
  cancelToken,
  context,
  { recordCode, silent = false },
) => {
  const reply = await HttpClient.request(ApiEndpoint.datasetActions, {
    queryParameters: {
      datasetCode,
      presentationId,
      ...context,
      ...(recordCode === undefined ? {} : { recordCode }),
    },
    cancelToken,
    silent,
  });
  const data = reply.data;
  const scopes = new Map<string, CustomButtonModel[]>();
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return scopes;
  for (const [scope, list] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    scopes.set(
      scope,
      list
        .filter((entry) => entry !== null && typeof entry === 'object')
        .map((entry) => CustomButtonModel.fromJson(entry)),
    );
  }
  return scopes;
};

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
