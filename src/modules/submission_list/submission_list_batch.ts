// The record list's custom buttons on several records at once, its CSV transfers and the public link to the list.
// The run itself is the form engine's; the list lends it the nineteen host callbacks.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { nextFrame } from '@/common/utils/next_frame';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { AppToast } from '@/core/feedback/app_toast';
import { listAutomationFilter } from '@/core/form/buttons/automation_input';
import type { ButtonActionCallbacks } from '@/core/form/buttons/button_action_callbacks';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { ButtonSheetsSlot } from '@/core/form/buttons/button_sheets_slot';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { SubmissionExcelService } from '@/core/form/submission_excel_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import { resolveOnServiceOrigin } from '@/core/share/service_link';
import { WechatShareOutcome } from '@/core/share/wechat_share_outcome';
import {
  CustomButtonModel,
  type OpenModalAction,
  UnsupportedButtonAction,
} from '@/models/custom_button_model';
import type { MountedView } from '@/models/data_view_models';
import type { FormModel } from '@/models/form_model';
import { isJsonObject, type JsonMap, type JsonObject } from '@/models/json_reader';
import type { MenuItemModel } from '@/models/menu_item_model';
import type { SubmissionModel } from '@/models/submission_model';

export type SubmissionListShareTarget = 'wechatSession' | 'wechatTimeline' | 'copyLink';

/** What the batch part needs of its record list. */
export interface SubmissionListBatchHost {
  readonly isClosed: boolean;
  readonly form: FormModel | null;
  readonly menuItem: MenuItemModel;
  readonly formCode: string;
  readonly mount: MountedView | undefined;
  readonly mountQuery: Readonly<Record<string, string>>;
  readonly governingMount: MountedView | undefined;
  readonly mountsController: ViewMountsController;
  readonly submissions: readonly SubmissionModel[];
  readonly selectedCodes: ReadonlySet<string>;
  readonly filters: Readonly<Record<string, unknown>>;
  readonly activeFilterOps: Record<string, string> | null;
  readonly components: readonly FormComponentModel[];
  readonly listConfig: JsonObject;
  readonly canSharePublicList: boolean;
  readonly actionToken: AbortController;
  getComponent(id: string): FormComponentModel | undefined;
  allowsRecord(record: SubmissionModel, permission: string): boolean;
  canDeleteRecord(record: SubmissionModel): boolean;
  unselect(codes: readonly string[]): void;
  onRefreshData(): Promise<void>;
  partialRefresh(): Promise<void>;
}

const red = '#DC2626';
const blue = '#2563EB';

/** One run's context: the codes it started with and whether a request carried its action out. */
interface BatchRun {
  readonly button: CustomButtonModel;
  readonly codes: readonly string[];
  requestSent: boolean;
}

function isHttpFailure(error: unknown): boolean {
  return error instanceof HttpRequestError;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : undefined;
}

const noButtons: readonly JsonObject[] = [];

export class SubmissionListBatch {
  executingButtonId = '';
  isSharingPublicList = false;
  private running = false;
  /** The buttons read from the form's list, read again only when the form brings another list. */
  private readButtons:
    { readonly raw: readonly unknown[]; readonly buttons: CustomButtonModel[] } | undefined;

  constructor(private readonly host: SubmissionListBatchHost) {
    makeObservable(this, { executingButtonId: observable, isSharingPublicList: observable });
  }

  /** A closing list gives up the response of a share it started. */
  close(): void {
    WechatShareOutcome.release(this);
  }

  get customButtons(): CustomButtonModel[] {
    const raw = this.host.form?.customButtons ?? noButtons;
    if (this.readButtons?.raw !== raw)
      this.readButtons = {
        raw,
        buttons: raw.filter(isJsonObject).map((json) => CustomButtonModel.fromJson(json)),
      };
    const { buttons } = this.readButtons;
    const mount = this.host.mount;
    return mount === undefined
      ? [...buttons]
      : buttons.filter((button) => mount.allowedActions.has(`button:${button.id}`));
  }

  get batchButtons(): CustomButtonModel[] {
    if (isJsonObject(this.host.governingMount?.config.actionRefs)) return [];
    const mount = this.host.mount;
    return this.customButtons.filter((button) => {
      if (button.actions.some((entry) => entry instanceof UnsupportedButtonAction)) return false;
      if (button.isBatchDelete && mount !== undefined && !mount.allowedActions.has('delete')) return false;
      if (!button.hasRunnableButtonActions) return false;
      if (!button.normalizedDisplayScopes.includes('batch')) return false;
      if (button.isPreviousSubmission || button.isNextSubmission || button.hasSaveAndNew) return false;
      if (button.isCopyRecord || button.isStartWorkflow) return false;
      return button.usesRuleExecution || ButtonActionService.isBatchVisible(button);
    });
  }

  disabledReason(button: CustomButtonModel): string | undefined {
    const selected = this.host.selectedCodes;
    const modal = button.openModalAction;
    if (modal?.selectedRecordsSource === true && selected.size < modal.minSelectedRecords) {
      return `请至少选择 ${modal.minSelectedRecords} 条记录`;
    }
    const automation = button.runAutomationAction;
    if (automation?.triggerKind === 'record' && selected.size !== 1) return '请选择一条当前记录';
    if (button.requiresBatchSelection) {
      if (selected.size === 0) return '请先选择记录';
      const lacking = this.host.submissions.some(
        (record) =>
          selected.has(record.code) &&
          (!this.host.allowsRecord(record, `button:${button.id}`) ||
            (button.isBatchDelete && !this.host.canDeleteRecord(record))),
      );
      if (lacking) return '部分选中记录无此操作权限';
    }
    // The run refuses a button whose disable condition holds whatever else it skips, so it is drawn disabled too.
    const refusal = ButtonActionService.refusalReason(button, {});
    if (refusal !== undefined) return refusal;
    if (modal?.selectedRecordsSource === true) return undefined;
    if (button.usesRuleExecution && automation !== undefined && selected.size > 0) return undefined;
    return ButtonActionService.disabledReason(button, {});
  }

  async execute(button: CustomButtonModel): Promise<void> {
    if (this.running) return;
    const reason = this.disabledReason(button);
    if (reason !== undefined) {
      AppToast.info(reason);
      return;
    }
    this.running = true;
    const run: BatchRun = { button, codes: [...this.host.selectedCodes], requestSent: false };
    try {
      await ButtonActionService.execute(
        button,
        this.callbacks(run),
        this.host.formCode,
        { ...this.host.mountQuery },
        {},
        { batchRecordCodes: run.codes },
      );
    } catch (error) {
      console.warn('[SubmissionList] batch button failed', error);
      // A run the person left (its request aborted with the list) may well have done its work: nothing to report.
      if (!this.host.isClosed) AppToast.error('执行失败，请重试');
    } finally {
      this.running = false;
      this.releaseSelection(run);
    }
  }

  /** Unselects the run's records once, after a request of the run went out; later selections stay. */
  private releaseSelection(run: BatchRun): void {
    if (!run.requestSent || this.host.isClosed) return;
    run.requestSent = false;
    this.host.unselect(run.codes);
  }

  private async setBusy(run: BatchRun, busy: boolean, preparing: boolean): Promise<void> {
    if (busy && !preparing) run.requestSent = true;
    if (this.host.isClosed) return;
    runInAction(() => (this.executingButtonId = busy ? run.button.id : ''));
    if (!busy) await nextFrame();
  }

  private callbacks(run: BatchRun): ButtonActionCallbacks {
    const { host } = this;
    const button = run.button;
    const sheets = ButtonSheetsSlot.current;
    const listConfig = host.listConfig;
    return {
      isHostOpen: () => !host.isClosed,
      confirm: (title, message) =>
        JxDialog.confirm(title, {
          content: message,
          confirmColor: button.isBatchDelete || button.style === 'danger' ? red : blue,
        }),
      showPreValidationFailure: (message) =>
        JxDialog.alert('操作不允许', message, { confirmText: '知道啦', confirmColor: red }),
      openModal: (action) => this.showGuide(action),
      showAutomationParameters: (config, params) =>
        sheets.showAutomationParameters(config, params) as Promise<JsonObject | undefined>,
      saveCurrent: async () => false,
      startNew: () => undefined,
      copyRecord: () => undefined,
      openRedirect: async () => undefined,
      reloadAll: () => host.onRefreshData(),
      refresh: () => host.partialRefresh(),
      showToast: (type, message) => {
        AppToast.show(type, message);
        this.releaseSelection(run);
      },
      openSelectedRecordsGuide: (action, sources) => this.showGuide(action, sources),
      onRequestStateChanged: (busy, preparing) => this.setBusy(run, busy, preparing),
      deleteRecords: (codes) => this.batchDelete(run, codes),
      importData: async () => {
        try {
          const imported = await SubmissionExcelService.importRows(
            button.id,
            host.actionToken.signal,
            host.formCode,
            { ...host.mountQuery },
          );
          if (imported && !host.isClosed) await this.showTransferQueued('import');
          return imported;
        } catch (error) {
          if (isHttpFailure(error)) return false;
          throw error;
        }
      },
      exportData: async () => {
        try {
          const ops = host.activeFilterOps;
          await SubmissionExcelService.exportRows(
            button.id,
            host.actionToken.signal,
            ops === null ? undefined : { ...ops },
            { ...host.filters } as JsonMap,
            host.formCode,
            { ...host.mountQuery },
          );
        } catch (error) {
          if (isHttpFailure(error)) return false;
          throw error;
        }
        if (!host.isClosed) await this.showTransferQueued('export');
        return true;
      },
      downloadTemplate: async (action) => {
        const outcome = await SubmissionExcelService.downloadTemplate(
          host.components,
          action.fieldIds,
          host.form?.name ?? host.menuItem.name,
          textList(listConfig.importFields),
        );
        if (outcome.message === '已取消') return false;
        if (outcome.ok) AppToast.success(outcome.message);
        else AppToast.error(outcome.message);
        return outcome.ok;
      },
      automationFilter: () =>
        listAutomationFilter(
          Object.entries({ ...host.filters }),
          host.components.map((component) => [component.id, component.typeCode] as const),
        ),
    };
  }

  private async showGuide(
    action: OpenModalAction,
    sources?: readonly JsonObject[],
  ): Promise<JsonObject | undefined> {
    const fields = action.fieldIds
      .map((id) => this.host.getComponent(id))
      .filter((component): component is FormComponentModel => component !== undefined);
    const values = await ButtonSheetsSlot.current.showOpenModal({
      action,
      fields,
      initialValues: {},
      sourceRecords: sources,
    });
    return values as JsonObject | undefined;
  }

  private async batchDelete(run: BatchRun, codes: readonly string[]): Promise<boolean> {
    const { host } = this;
    const body: JsonMap = { codes: [...codes], ...host.mountQuery };
    const request = HttpClient.request(ApiEndpoint.submissionsBatchDelete, {
      data: body,
      silent: true,
      cancelToken: host.actionToken.signal,
    });
    await this.setBusy(run, true, false);
    let reply: unknown;
    try {
      reply = await request;
    } finally {
      await this.setBusy(run, false, false);
    }
    if (host.isClosed) return true;
    const data = ButtonActionService.unwrapData(reply);
    const counted = isJsonObject(data) ? data.deletedCount : undefined;
    const count = typeof counted === 'number' ? counted : codes.length;
    AppToast.success(`已删除 ${count} 条`);
    this.releaseSelection(run);
    await host.partialRefresh();
    return true;
  }

  private async showTransferQueued(kind: 'import' | 'export'): Promise<void> {
    const confirmed = await JxDialog.confirm(`${kind === 'import' ? '导入' : '导出'}任务已提交`, {
      content: '可在文件中心查看任务状态和结果。',
      confirmText: '查看任务',
      cancelText: '稍后',
    });
    if (confirmed && !this.host.isClosed) void AppNavigator.to(`/files?transfer=${kind}`);
  }

  // The public list

  isWechatAvailable(): Promise<boolean> {
    return WechatShareOutcome.isAvailable();
  }

  async sharePublicList(target: SubmissionListShareTarget): Promise<void> {
    if (this.isSharingPublicList || !this.host.canSharePublicList) return;
    runInAction(() => (this.isSharingPublicList = true));
    try {
      const link = await this.getPublicListUrl();
      if (target === 'copyLink') {
        await Platform.clipboard.writeText(link);
        AppToast.success('链接已复制');
      } else {
        const form = this.host.form;
        await WechatShareOutcome.share(this, {
          url: link,
          title: form?.name ?? this.host.menuItem.name,
          description: form?.description ?? '点击查看',
          scene: target === 'wechatSession' ? 'session' : 'timeline',
        });
      }
    } catch (error) {
      // A failed request has shown its toast; a missing link ends the share quietly.
      console.warn('[SubmissionList] share failed', error);
    } finally {
      runInAction(() => (this.isSharingPublicList = false));
    }
  }

  async getPublicListUrl(): Promise<string> {
    const reply = await HttpClient.request(ApiEndpoint.formShareLinks, {
      data: { formCode: this.host.formCode },
      cancelToken: this.host.actionToken.signal,
    });
    const data = isJsonObject(reply.data) ? reply.data : {};
    const link = data.listUrl;
    if (typeof link !== 'string' || link === '') throw new Error('服务端未返回分享链接');
    return resolveOnServiceOrigin(link);
  }
}
