// What the record screens read of the data views: the buttons a presentation offers, by scope.
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { CustomButtonModel } from '@/models/custom_button_model';

/** Buttons of a presentation by scope ("row", "detail", "toolbar", "batch"). */
export type PresentationActions = ReadonlyMap<string, readonly CustomButtonModel[]>;

export interface PresentationActionsOptions {
  readonly recordCode?: string;
  readonly silent?: boolean;
}

export const DataViewService = {
  /** GET "/api/datasets/actions"; its `data` maps each scope to a list of buttons. */
  async actions(
    datasetCode: string,
    presentationId: string,
    cancelToken: AbortSignal,
    context: Readonly<Record<string, string>>,
    { recordCode, silent = false }: PresentationActionsOptions = {},
  ): Promise<PresentationActions> {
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
          .filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
          .map((entry) => CustomButtonModel.fromJson(entry)),
      );
    }
    return scopes;
  },
};

/** The shape of `DataViewService.actions`, for hosts that are handed another source in tests. */
export type PresentationActionsFetch = typeof DataViewService.actions;
