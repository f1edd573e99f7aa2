/**
 * Runs the presentation buttons and the record entries of one mount: one action per mount at a time, the
 * controller's cancel token tested after every wait, and one host refresh after a successful run.
 */
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { DataViewService, type FilterValues } from '@/core/data_views/data_view_service';
import { openViewRecord, submissionDetailRoute } from '@/core/data_views/open_view_record';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { listAutomationFilter } from '@/core/form/buttons/automation_input';
import type { ButtonActionCallbacks } from '@/core/form/buttons/button_action_callbacks';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { ButtonSheetsSlot } from '@/core/form/buttons/button_sheets_slot';
import { FormComponentModel } from '@/core/form/form_component_model';
import { SubmissionExcelService } from '@/core/form/submission_excel_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import type { CustomButtonModel, OpenModalAction } from '@/models/custom_button_model';
import type { MountedView, ViewRecord } from '@/models/data_view_models';
import { isJsonObject, type JsonMap, type JsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { isVisibleRowButton, permissionOperation } from './presentation_permissions';

export interface PresentationHost {
  readonly controller: ViewMountsController;
  readonly mount: MountedView;
  readonly onRefresh: () => Promise<unknown>;
  readonly currentFilters?: () => FilterValues | undefined;
  readonly activeFilterOps?: () => Readonly<Record<string, string>> | undefined;
  readonly buttonPermitted?: (buttonId: string) => boolean;
}

/** One entry of the record menu. */
export type RecordMenuEntry =
  | { readonly kind: 'button'; readonly button: CustomButtonModel; readonly enabled: boolean }
  | { readonly kind: 'edit' }
  | { readonly kind: 'delete' };

/** Shows the record menu, naming its record; the chosen entry, or undefined when closed. Replaced in tests. */
export type RecordMenuPresenter = (
  entries: readonly RecordMenuEntry[],
  record: ViewRecord,
) => Promise<RecordMenuEntry | undefined>;

/** Marks the mount busy for the length of `body`; refused (nothing runs) when it already is. */
async function whileBusy(host: PresentationHost, body: () => Promise<void>): Promise<void> {
  const { busy } = host.controller;
  const key = host.mount.mountKey;
  if (busy.has(key)) return;
  runInNamedAction('PresentationActions.busy', () => busy.add(key));
  try {
    await body();
  } catch {
    // The HTTP layer has shown its error toast; the operation just ends.
  } finally {
    runInNamedAction('PresentationActions.idle', () => busy.delete(key));
  }
}

/** Runs a toolbar or batch button with the selected codes. */
export function runTool(
  host: PresentationHost,
  button: CustomButtonModel,
  codes: readonly string[],
): Promise<void> {
  return whileBusy(host, () => executeButton(host, button, codes, undefined));
}

/**
 * The record menu: fresh row buttons for the record, then the built-in edit and delete entries. It opens only over
 * the list it was asked from: when another screen (a neighbour's record, say) has come above that list while the
 * buttons loaded, nothing shows.
 */
export function chooseRecordAction(
  host: PresentationHost,
  record: ViewRecord,
  present: RecordMenuPresenter,
): Promise<void> {
  const listEntry = AppNavigator.currentKey;
  return whileBusy(host, async () => {
    const { controller, mount } = host;
    const token = controller.cancelToken;
    let rows: readonly CustomButtonModel[] = [];
    if (mount.hasPresentationActions) {
      const groups = await DataViewService.actions(mount.datasetCode, mount.id, token.signal, mount.query, {
        recordCode: record.code ?? undefined,
      });
      if (token.signal.aborted || !AppNavigator.isOnTop(listEntry)) return;
      rows = groups.get('row') ?? [];
    }
    const buttons = rows.filter((button) => isVisibleRowButton(mount, record, button, host.buttonPermitted));
    const canEdit = permissionOperation(mount, record, 'update');
    const canDelete = permissionOperation(mount, record, 'delete');
    if (buttons.length === 0 && !canEdit && !canDelete) {
      JxToast.info('当前记录没有可用操作');
      return;
    }
    const entries: RecordMenuEntry[] = buttons.map((button) => ({
      kind: 'button',
      button,
      enabled: ButtonActionService.disabledReason(button, record.values) === undefined,
    }));
    if (canEdit && !buttons.some((button) => button.recordPreset === 'EDIT_RECORD'))
      entries.push({ kind: 'edit' });
    if (canDelete && !buttons.some((button) => button.recordPreset === 'DELETE_RECORD'))
      entries.push({ kind: 'delete' });
    const chosen = await present(entries, record);
    if (chosen === undefined || token.signal.aborted) return;
    const preset = chosen.kind === 'button' ? chosen.button.recordPreset : undefined;
    if (chosen.kind === 'edit' || preset === 'EDIT_RECORD') await editRecord(host, record);
    else if (chosen.kind === 'delete' || preset === 'DELETE_RECORD') await deleteRecord(host, record);
    else if (chosen.kind === 'button') await executeButton(host, chosen.button, [], record);
  });
}

/** A confirmed swipe deletion (the swipe asked already). */
export function deleteFromSwipe(host: PresentationHost, record: ViewRecord): Promise<void> {
  return whileBusy(host, () => deleteRecord(host, record, { confirmed: true }));
}

async function editRecord(host: PresentationHost, record: ViewRecord): Promise<void> {
  const { controller, mount } = host;
  const token = controller.cancelToken;
  const result = await openViewRecord(
    record,
    mount.primaryFormCode,
    mount.datasetName,
    mount.datasetCode,
    isJsonObject(mount.config.actionRefs) ? mount.id : undefined,
    mount.query,
    mount.legacyViewCode ?? undefined,
    { edit: true },
  );
  if (result !== undefined && !token.signal.aborted) await host.onRefresh();
}

async function deleteRecord(
  host: PresentationHost,
  record: ViewRecord,
  options: { confirmed?: boolean } = {},
): Promise<void> {
  const { controller, mount } = host;
  const token = controller.cancelToken;
  if (!options.confirmed) {
    const confirmed = await JxDialog.confirm('删除记录', {
      content: '确定要删除这条记录吗？',
      confirmText: '删除',
      confirmColor: dangerColor,
    });
    if (!confirmed) return;
  }
  if (token.signal.aborted) return;
  const body: JsonMap = { code: record.code, datasetCode: mount.datasetCode };
  if (mount.legacyViewCode !== null) body.viewCode = mount.legacyViewCode;
  Object.assign(body, mount.query);
  try {
    await HttpClient.request(ApiEndpoint.submissionDelete, { data: body, cancelToken: token.signal });
  } catch (error) {
    // A delete whose reply was lost may have been done, and "记录不存在" says it was: the view is read again.
    if (!(error instanceof HttpRequestError && error.mayHaveDeleted)) throw error;
  }
  if (!token.signal.aborted) await host.onRefresh();
}

function flattenComponents(components: readonly FormComponentModel[]): FormComponentModel[] {
  return components.flatMap((component) => [component, ...flattenComponents(component.children)]);
}

function needsForm(button: CustomButtonModel): boolean {
  return (
    button.openModalAction !== undefined ||
    button.isDownloadTemplate ||
    button.runAutomationAction?.usesCurrentFilter === true
  );
}

async function loadComponents(mount: MountedView, signal: AbortSignal): Promise<FormComponentModel[]> {
  const reply = await HttpClient.request<unknown>(ApiEndpoint.formsQuery, {
    queryParameters: { code: mount.primaryFormCode },
    cancelToken: signal,
  });
  const data = isJsonObject(reply) ? reply.data : undefined;
  const form = isJsonObject(data) && isJsonObject(data.form) ? data.form : {};
  const components = Array.isArray(form.components) ? form.components : [];
  return components.filter(isJsonObject).map((component) => FormComponentModel.fromJson(component));
}

/** Opens a new record of a form prefilled with the values; the mount's own form keeps the dataset context. */
async function openNewRecord(mount: MountedView, formCode: string, prefill: JsonObject): Promise<void> {
  const isPrimary = formCode === mount.primaryFormCode;
  const routeArguments: Record<string, unknown> = {
    menuItem: new MenuItemModel({ path: formCode, name: isPrimary ? mount.datasetName : formCode }),
    mode: 'add',
    prefillValues: prefill,
  };
  if (isPrimary) Object.assign(routeArguments, { datasetCode: mount.datasetCode, ...mount.query });
  await AppNavigator.to(submissionDetailRoute, { arguments: routeArguments });
}

function modalFields(
  components: readonly FormComponentModel[],
  action: OpenModalAction,
): FormComponentModel[] {
  const wanted = new Set(action.fieldIds);
  return flattenComponents(components).filter((component) => wanted.has(component.id));
}

/** The sheets answer form values; the run sends them as they are, so they are JSON by construction. */
function asJson(values: Readonly<Record<string, unknown>> | undefined): JsonObject | undefined {
  return values as JsonObject | undefined;
}

function buildCallbacks(
  host: PresentationHost,
  components: readonly FormComponentModel[],
  filters: FilterValues,
  values: JsonObject,
  button: CustomButtonModel,
): ButtonActionCallbacks {
  const { controller, mount } = host;
  const signal = controller.cancelToken.signal;
  const sheets = ButtonSheetsSlot.current;
  const isLegacy = mount.legacyViewId !== null;
  return {
    isHostOpen: () => !signal.aborted,
    confirm: (title, message) => JxDialog.confirm(title, { content: message }),
    showPreValidationFailure: (message) => JxDialog.alert('操作不允许', message),
    openModal: async (action) =>
      asJson(
        await sheets.showOpenModal({
          action,
          fields: modalFields(components, action),
          initialValues: values,
        }),
      ),
    saveCurrent: async () => false,
    startNew: () => undefined,
    copyRecord: (copied) => void openNewRecord(mount, mount.primaryFormCode, copied),
    openRedirect: (formCode, prefill) => openNewRecord(mount, formCode, prefill),
    reloadAll: async () => undefined,
    refresh: async () => undefined,
    showToast: (type, message) => JxToast.show(type, message),
    openSelectedRecordsGuide: async (action, sources) =>
      asJson(
        await sheets.showOpenModal({
          action,
          fields: modalFields(components, action),
          initialValues: values,
          sourceRecords: sources,
        }),
      ),
    openWorkflowInstance: async (workflowId) => {
      await AppNavigator.to('/approval-detail', { arguments: { workflowId } });
    },
    deleteRecords: async (codes) => {
      await HttpClient.request(ApiEndpoint.submissionsBatchDelete, {
        data: { codes: [...codes], datasetCode: mount.datasetCode, ...mount.query },
        cancelToken: signal,
      });
      return true;
    },
    importData: async () => {
      if (isLegacy) {
        JxToast.info('视图不支持导入');
        return false;
      }
      return SubmissionExcelService.importRows(button.id, signal, mount.primaryFormCode, { ...mount.query });
    },
    exportData: async () => {
      if (isLegacy) {
        JxToast.info('视图不支持表单导出');
        return false;
      }
      const filterOps = host.activeFilterOps?.();
      await SubmissionExcelService.exportRows(
        button.id,
        signal,
        filterOps === undefined ? undefined : { ...filterOps },
        { ...filters } as JsonMap,
        mount.primaryFormCode,
        { ...mount.query },
      );
      return true;
    },
    downloadTemplate: async (action) => {
      const outcome = await SubmissionExcelService.downloadTemplate(
        components,
        action.fieldIds,
        mount.datasetName,
      );
      if (!outcome.ok) JxToast.info(outcome.message);
      return outcome.ok;
    },
    automationFilter: () =>
      listAutomationFilter(
        Object.entries(filters),
        components.map((component) => [component.id, component.typeCode] as const),
      ),
  };
}

async function executeButton(
  host: PresentationHost,
  button: CustomButtonModel,
  codes: readonly string[],
  record: ViewRecord | undefined,
): Promise<void> {
  const { controller, mount } = host;
  const values: JsonObject = { ...(record?.values ?? {}) };
  // Refused before the form is fetched, so a disabled button asks nothing of the service.
  const refusal = ButtonActionService.refusalReason(button, values);
  if (refusal !== undefined) {
    JxToast.info(refusal);
    return;
  }
  const token = controller.cancelToken;
  const filters = { ...(host.currentFilters?.() ?? controller.filtersFor(mount)) };
  const components = needsForm(button) ? await loadComponents(mount, token.signal) : [];
  if (token.signal.aborted) return;
  const outcome = await ButtonActionService.execute(
    button,
    buildCallbacks(host, components, filters, values, button),
    mount.primaryFormCode,
    { ...mount.query },
    values,
    {
      datasetCode: mount.datasetCode,
      viewCode: mount.legacyViewCode ?? undefined,
      recordCode: record?.code ?? undefined,
      batchRecordCodes: codes,
    },
  );
  if (outcome === 'success' && !token.signal.aborted) await host.onRefresh();
}
