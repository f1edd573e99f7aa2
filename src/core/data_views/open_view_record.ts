import { AppNavigator } from '@/common/navigation/app_navigator';
import { MenuItemModel } from '@/models/menu_item_model';
import type { ViewRecord } from '@/models/data_view_models';
import { parseStrictInt } from '@/models/json_reader';
import { SubmissionModel } from '@/models/submission_model';

/** The record screen a view record opens in. */
export const submissionDetailRoute = '/submission-detail';

/** The record as the record screens and cards see it; undefined when its id is not an integer's text. */
export function viewRecordSubmission(record: ViewRecord): SubmissionModel | undefined {
  const id = parseStrictInt(record.id);
  if (id === null) return undefined;
  return new SubmissionModel({
    id,
    code: record.code ?? '',
    values: record.values,
    createdAt: record.createdAt,
    actions: [],
  });
}

/** Whether tapping the record may open it: a code, the permission, and an id the record screen can read. */
export function canOpenViewRecord(record: ViewRecord, edit = false): boolean {
  if (record.code === null || !(edit ? record.canEdit : record.canDetail)) return false;
  return parseStrictInt(record.id) !== null;
}

/**
 * Opens a view record in the record screen. Yields the screen's result, true when the record was changed there
 * without a result, or undefined; a record that may not be opened (or whose id is not an integer) opens nothing.
 */
export async function openViewRecord(
  record: ViewRecord,
  formCode: string,
  formName: string,
  datasetCode: string,
  presentationId: string | undefined,
  query: Readonly<Record<string, string>>,
  viewCode: string | undefined,
  options: { edit?: boolean } = {},
): Promise<unknown> {
  const edit = options.edit ?? false;
  if (!canOpenViewRecord(record, edit)) return undefined;
  const submission = viewRecordSubmission(record);
  if (submission === undefined) return undefined;
  let changed = false;
  const routeArguments: Record<string, unknown> = {
    menuItem: new MenuItemModel({ path: formCode, name: formName }),
    submission,
    mode: edit ? 'edit' : 'view',
    onRecordChanged: () => {
      changed = true;
      return true;
    },
    datasetCode,
    ...query,
  };
  if (presentationId !== undefined) routeArguments.detailActionsPresentationId = presentationId;
  if (viewCode !== undefined) routeArguments.viewCode = viewCode;
  const result = await AppNavigator.to(submissionDetailRoute, { arguments: routeArguments });
  if (result !== undefined && result !== null) return result;
  return changed ? true : undefined;
}
