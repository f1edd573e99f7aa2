import { format } from 'date-fns';
import { buildListSearchDefaultsForClient, pickActiveFilterOps } from '@/core/form/list_search_defaults';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { CustomButtonModel } from '@/models/custom_button_model';
import { MountedView, ViewResult } from '@/models/data_view_models';
import { JsonReader, type JsonObject } from '@/models/json_reader';
import { dataOf } from '@/models/reply_items';

/** Filter values by field key, as the record list keeps them. */
export type FilterValues = Readonly<Record<string, unknown>>;

/** The button groups of a mount: "toolbar", "batch", "row" and "detail" are read; others are ignored. */
export type PresentationActions = ReadonlyMap<string, readonly CustomButtonModel[]>;

export interface WorkspacePage {
  readonly mounts: readonly MountedView[];
  readonly name: string;
}

const revokedStatuses = new Set([401, 403, 404]);

/** The one road from the data views to the service; it holds no state and catches nothing. */
export class DataViewService {
  /** The mounts placed on the record list of one form. */
  static async placements(
    cancelToken: AbortSignal | undefined,
    formCode: string | undefined,
  ): Promise<readonly MountedView[]> {
    const queryParameters: Record<string, string> = { targetType: 'form_list' };
    if (formCode !== undefined) queryParameters.targetRef = formCode;
    const reply = await HttpClient.request<unknown>(ApiEndpoint.datasetMounts, {
      queryParameters,
      cancelToken,
    });
    const data = dataOf(reply);
    return JsonReader.list(data, (mount) => MountedView.fromJson(mount));
  }

  /** The mounts and the name of one workspace page; every mount is keyed by the reply's page code. */
  static async workspacePage(
    pageTarget: Readonly<Record<string, string>>,
    cancelToken: AbortSignal | undefined,
  ): Promise<WorkspacePage> {
    const reply = await HttpClient.request<unknown>(ApiEndpoint.workspacePageDisplay, {
      queryParameters: { ...pageTarget },
      cancelToken,
    });
    const reader = JsonReader.of(dataOf(reply));
    const pageCode = reader.optionalString('code') ?? '';
    const name = reader.requireString('name');
    const mounts = reader.requireList('mounts', (mount) => MountedView.fromJson(mount, { pageCode }));
    return { mounts, name };
  }

  /** The custom buttons of a mount, optionally for one record. */
  static async actions(
    datasetCode: string,
    presentationId: string,
    cancelToken: AbortSignal | undefined,
    query: Readonly<Record<string, string>>,
    options: { recordCode?: string; silent?: boolean } = {},
  ): Promise<PresentationActions> {
    const queryParameters: Record<string, string> = { datasetCode, presentationId, ...query };
    if (options.recordCode !== undefined) queryParameters.recordCode = options.recordCode;
    const reply = await HttpClient.request<unknown>(ApiEndpoint.datasetActions, {
      queryParameters,
      cancelToken,
      silent: options.silent ?? false,
    });
    const data = dataOf(reply);
    const reader = JsonReader.of(data);
    const groups = new Map<string, readonly CustomButtonModel[]>();
    for (const key of Object.keys(data as JsonObject)) {
      groups.set(key, reader.requireList(key, CustomButtonModel.fromJson));
    }
    return groups;
  }

  /** The body of one page of a mount's data, in the order the service documents. */
  static queryBody(
    mount: MountedView,
    filters: FilterValues,
    month: Date | undefined,
    page: number,
  ): Record<string, unknown> {
    const body: Record<string, unknown> = {
      datasetCode: mount.datasetCode,
      presentationId: mount.id,
      ...mount.query,
      page,
      blockPage: page,
    };
    const hasFilters = Object.keys(filters).length > 0;
    if (mount.isPageMount && mount.kind === 'pivot') body.blockFilters = { ...filters };
    else if (hasFilters) body.hostFilters = { ...filters };
    if (mount.isPageMount && mount.kind === 'list') {
      const defaults = buildListSearchDefaultsForClient(mount.filterSettings?.searchDefaults);
      const filterOps = pickActiveFilterOps(defaults.filterOps, filters);
      if (filterOps !== null) body.filterOps = filterOps;
    }
    if (month !== undefined) {
      const start = new Date(month.getFullYear(), month.getMonth(), 1);
      const end = new Date(month.getFullYear(), month.getMonth() + 1, 1);
      body.range = { start: format(start, 'yyyy-MM-dd'), end: format(end, 'yyyy-MM-dd') };
    }
    return body;
  }

  /** One page of a mount's data; `month` only for a calendar. */
  static async queryPresentation(
    mount: MountedView,
    cancelToken: AbortSignal | undefined,
    filters: FilterValues,
    month: Date | undefined,
    page: number,
  ): Promise<ViewResult> {
    const reply = await HttpClient.request<unknown>(ApiEndpoint.datasetQuery, {
      data: this.queryBody(mount, filters, month, page),
      cancelToken,
    });
    return ViewResult.fromJson(dataOf(reply));
  }

  /** A failure that means the user lost access to the mount (401, 403, 404). */
  static accessRevoked(error: unknown): boolean {
    return (
      error instanceof HttpRequestError && error.status !== undefined && revokedStatuses.has(error.status)
    );
  }
}
