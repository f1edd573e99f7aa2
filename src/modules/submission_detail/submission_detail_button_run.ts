// The record screen as host of a custom-button run (saving before save-and-new, new and copied records, redirects,
// the guide sheet, refreshes, toasts, the busy marker) and the sharing of the record to the chat app or as a link.
import { runInAction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { nextFrame } from '@/common/utils/next_frame';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { AppToast } from '@/core/feedback/app_toast';
import type { ButtonActionCallbacks } from '@/core/form/buttons/button_action_callbacks';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { ButtonSheetsSlot } from '@/core/form/buttons/button_sheets_slot';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { hasPendingFormUpload } from '@/core/form/form_field_validation';
import type { FormMode } from '@/core/form/form_mode';
import type { FormRenderController } from '@/core/form/form_render_controller';
import type { FormValues } from '@/core/form/form_values';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import { resolveOnServiceOrigin } from '@/core/share/service_link';
import { WechatShareOutcome } from '@/core/share/wechat_share_outcome';
import type { CustomButtonModel, OpenModalAction } from '@/models/custom_button_model';
import type { FormModel } from '@/models/form_model';
import { isJsonObject, type JsonMap, type JsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import type { SubmissionModel } from '@/models/submission_model';

export type SubmissionShareTarget = 'wechatSession' | 'wechatTimeline' | 'copyLink';

/** What a button run and a share need of the record screen. */
export interface DetailButtonHost {
  readonly isClosed: boolean;
  isExecuting: boolean;
  isSaving: boolean;
  isSharing: boolean;
  runningButtonCode: string;
  submission: SubmissionModel | null;
  mode: FormMode;
  readonly components: readonly FormComponentModel[];
  readonly rules: readonly JsonMap[];
  readonly formActions: ReadonlySet<string>;
  readonly currentUserId: string | null;
  readonly sourceContext: Readonly<Record<string, string>>;
  readonly detailActionsPresentationId: string | null;
  readonly onRecordChanged: (() => void) | null;
  readonly form: FormModel | null;
  readonly menuItem: MenuItemModel;
  readonly renderCtrl: FormRenderController;
  readonly formCode: string;
  readonly pageContext: Record<string, string>;
  readonly canShare: boolean;
  readonly cancelToken: AbortController;
  allowsButton(button: CustomButtonModel): boolean;
  validateForSave(): Promise<boolean>;
  sendChecked(): Promise<'sent' | 'found' | 'failed'>;
  loadFormDefinition(
    code: string,
    options?: { silent?: boolean },
  ): Promise<Record<string, unknown> | undefined>;
  load(options?: { showLoading?: boolean; reuseFormSchema?: boolean }): Promise<void>;
}

const red = '#DC2626';
const blue = '#2563EB';

/** Depth first, each component before its children. */
export function findComponent(
  components: readonly FormComponentModel[],
  id: string,
): FormComponentModel | null {
  for (const component of components) {
    if (component.id === id) return component;
    const inner = findComponent(component.children, id);
    if (inner !== null) return inner;
  }
  return null;
}

export class DetailButtonRun {
  constructor(private readonly host: DetailButtonHost) {}

  async executeButton(button: CustomButtonModel): Promise<void> {
    const host = this.host;
    const runtime = host.renderCtrl;
    if (
      !host.allowsButton(button) ||
      host.isExecuting ||
      host.isSaving ||
      hasPendingFormUpload(runtime.values)
    )
      return;
    // Refused before the relation refresh too, so a disabled button asks nothing of the service.
    const refusal = ButtonActionService.refusalReason(button, runtime.values);
    if (refusal !== undefined) {
      AppToast.info(refusal);
      return;
    }
    runInAction(() => (host.isExecuting = true));
    try {
      const ready = await runtime.prepareForSubmit();
      if (!ready) {
        AppToast.error('关联数据尚未就绪，请重试');
        return;
      }
      const usesPresentation = host.detailActionsPresentationId !== null;
      const outcome = await ButtonActionService.execute(
        button,
        this.callbacks(button),
        host.formCode,
        { ...host.pageContext },
        runtime.getSubmitValues(),
        {
          datasetCode: usesPresentation ? host.sourceContext.datasetCode : undefined,
          viewCode: usesPresentation ? host.sourceContext.viewCode : undefined,
          recordCode: host.submission?.code,
        },
      );
      if (outcome === 'success') host.onRecordChanged?.();
    } catch (error) {
      console.warn('[SubmissionDetail] button failed', error);
      if (!host.isClosed) AppToast.error('执行失败，请重试');
    } finally {
      runInAction(() => {
        host.isExecuting = false;
        host.runningButtonCode = '';
      });
    }
  }

  private callbacks(button: CustomButtonModel): ButtonActionCallbacks {
    const host = this.host;
    return {
      isHostOpen: () => !host.isClosed,
      confirm: (title, message) =>
        JxDialog.confirm(title, { content: message, confirmColor: button.style === 'danger' ? red : blue }),
      showPreValidationFailure: (message) =>
        JxDialog.alert('操作不允许', message, { confirmText: '知道啦', confirmColor: dangerColor }),
      openModal: (action) => this.openModalSheet(action),
      showAutomationParameters: (config, params) =>
        ButtonSheetsSlot.current.showAutomationParameters(config, params) as Promise<JsonObject | undefined>,
      saveCurrent: () => this.saveForButton(),
      startNew: () => this.startNew({}),
      copyRecord: (values) => this.startNew(values),
      openRedirect: (formCode, prefill) => this.redirectToNew(formCode, prefill),
      reloadAll: () => host.load(),
      refresh: () => host.load({ showLoading: false, reuseFormSchema: true }),
      showToast: (type, message) => AppToast.show(type, message),
      onRequestStateChanged: async (busy) => {
        if (host.isClosed) return;
        runInAction(() => (host.runningButtonCode = busy ? button.id : ''));
        if (!busy) await nextFrame();
      },
      openWorkflowInstance: async (workflowId) => {
        await AppNavigator.to('/approval-detail', { arguments: { workflowId } });
      },
    };
  }

  /** Saves without leaving the screen; true when saved. */
  async saveForButton(): Promise<boolean> {
    const host = this.host;
    if (host.isSaving || hasPendingFormUpload(host.renderCtrl.values)) return false;
    runInAction(() => (host.isSaving = true));
    try {
      return (await host.validateForSave()) && (await host.sendChecked()) !== 'failed';
    } catch (error) {
      console.warn('[SubmissionDetail] save before the button failed', error);
      return false;
    } finally {
      runInAction(() => (host.isSaving = false));
    }
  }

  /** A new record in add mode, empty (the runtime fills the defaults) or with the given values. */
  startNew(values: Readonly<FormValues>): void {
    const host = this.host;
    runInAction(() => {
      host.submission = null;
      host.mode = 'add';
    });
    host.renderCtrl.initialize(host.components, 'add', { ...values }, host.rules, {
      currentUserId: host.currentUserId,
    });
  }

  async redirectToNew(formCode: string, prefill: Readonly<FormValues>): Promise<void> {
    const host = this.host;
    if (formCode === host.formCode) {
      if (host.formActions.has('create')) this.startNew(prefill);
      return;
    }
    const definition = await host.loadFormDefinition(formCode);
    if (host.isClosed) return;
    const actions = Array.isArray(definition?.actions) ? definition.actions : [];
    if (definition === undefined || !actions.includes('create')) {
      AppToast.error('没有目标表单的填写权限');
      return;
    }
    void AppNavigator.to('/submission-detail', {
      arguments: {
        menuItem: new MenuItemModel({
          path: formCode,
          name: typeof definition.name === 'string' ? definition.name : formCode,
          formId: definition.id === undefined || definition.id === null ? null : String(definition.id),
        }),
        mode: 'add',
        prefillValues: { ...prefill },
      },
    });
  }

  private async openModalSheet(action: OpenModalAction): Promise<JsonObject | undefined> {
    const runtime = this.host.renderCtrl;
    const fields = action.fieldIds
      .map((id) => findComponent(this.host.components, id))
      .filter((component): component is FormComponentModel => component !== null);
    const values = await ButtonSheetsSlot.current.showOpenModal({
      action,
      fields,
      initialValues: { ...runtime.values },
      hostRuntime: runtime,
    });
    return values as JsonObject | undefined;
  }

  // Sharing

  /** Gives up a pending share's response when the screen closes. */
  release(): void {
    WechatShareOutcome.release(this);
  }

  isWechatAvailable(): Promise<boolean> {
    return WechatShareOutcome.isAvailable();
  }

  async shareSubmission(target: SubmissionShareTarget): Promise<void> {
    const host = this.host;
    const record = host.submission;
    if (host.isSharing || !host.canShare || record === null) return;
    runInAction(() => (host.isSharing = true));
    try {
      const url = await this.getSubmissionShareUrl(record.code);
      if (url === null) {
        AppToast.info('请先在网页端开启该记录的分享');
        return;
      }
      if (target === 'copyLink') {
        await Platform.clipboard.writeText(url);
        AppToast.success('链接已复制');
      } else {
        await WechatShareOutcome.share(this, {
          url,
          title: host.form?.name ?? host.menuItem.name,
          description: '点击查看分享的数据',
          scene: target === 'wechatSession' ? 'session' : 'timeline',
        });
      }
    } catch (error) {
      // A failed request has shown its own toast.
      console.warn('[SubmissionDetail] share failed', error);
    } finally {
      runInAction(() => (host.isSharing = false));
    }
  }

  async getSubmissionShareUrl(code: string): Promise<string | null> {
    const reply = await HttpClient.request(ApiEndpoint.submissionShare, {
      queryParameters: { code, ...this.host.pageContext },
      cancelToken: this.host.cancelToken.signal,
    });
    const data = isJsonObject(reply.data) ? reply.data : {};
    const url = data.url;
    if (typeof url !== 'string' || url === '') return null;
    return resolveOnServiceOrigin(url);
  }
}
