// The screen of one record of a form: loads the definition and the record into the form runtime, keeps the
// mode, permissions, buttons and neighbours, and saves, deletes, recalculates and moves between records.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { jsonEqual } from '@/common/utils/json_equal';
import { routeArgument } from '@/common/navigation/route_arguments';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { FormComponentModel } from '@/core/form/form_component_model';
import { hasPendingFormUpload } from '@/core/form/form_field_validation';
import type { FormMode } from '@/core/form/form_mode';
import { FormRenderController } from '@/core/form/form_render_controller';
import { type FormValues, isFormObject } from '@/core/form/form_values';
import { PlatformTaxonomyService } from '@/core/form/platform_taxonomy_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import { ServiceClock } from '@/core/network/service_clock';
import { CustomButtonModel } from '@/models/custom_button_model';
import { FormModel } from '@/models/form_model';
import type { JsonMap } from '@/models/json_reader';
import { type MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { DataViewService } from '@/core/data_views/data_view_service';
import { ButtonActionService } from '@/core/form/buttons/button_action_service';
import { mergePresentationButtons } from './presentation_buttons';
import { findCreatedRecord, holdsEvery, lookupPageSize, type SentRecord } from './sent_record_lookup';
import {
  type ButtonScene,
  hasWebOnlyButtons,
  menuVisibleButtons,
  saveAndNewButton,
  submissionNavigationButtons,
  visibleButtons,
} from './submission_detail_buttons';
import { DetailButtonRun, type SubmissionShareTarget } from './submission_detail_button_run';
import { submissionDetailTagOf } from './submission_detail_tag';

const sourceKeys = ['pageCode', 'mountCode', 'datasetCode', 'viewCode'] as const;

/** The data views' lookup of a presentation's buttons (`DataViewService.actions`). */
export type PresentationActionsFetch = typeof DataViewService.actions;

export interface SubmissionDetailOptions {
  /** The runtime to drive; none: the one registered under the controller's tag. */
  readonly runtime?: FormRenderController;
  readonly fetchPresentationActions?: PresentationActionsFetch;
}

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return isFormObject(value) ? value : undefined;
}

/** The text members of `source` among the source-context keys. */
function sourceContextOf(source: unknown): Record<string, string> {
  const context: Record<string, string> = {};
  const map = mapOf(source) ?? {};
  for (const key of sourceKeys) if (typeof map[key] === 'string') context[key] = map[key];
  return context;
}

function modeOf(argument: unknown): FormMode {
  return argument === 'add' ? 'add' : argument === 'edit' ? 'edit' : 'view';
}

function statusOf(error: unknown): number | undefined {
  return error instanceof HttpRequestError ? error.status : undefined;
}

/** Said when a create's reply was lost and the service could not be asked whether it made the record. */
export const unconfirmedCreateMessage = '无法确认是否已保存，请检查网络后再次保存';

function isCancel(error: unknown): boolean {
  return error instanceof HttpRequestError && error.isCancel;
}

/** Everything one load gathered; applied at once, and only by the latest load. */
interface LoadResult {
  readonly sourceContext: Record<string, string>;
  readonly presentationId: string | null;
  readonly presentationButtons: CustomButtonModel[] | null;
  readonly definition: {
    readonly form: FormModel;
    readonly components: FormComponentModel[];
    readonly rules: JsonMap[];
    readonly formActions: Set<string>;
    readonly beforeSaveValidationActions: Set<string>;
  } | null;
  readonly record: {
    readonly submission: SubmissionModel;
    readonly formulaSnapshot: FormValues | null;
    readonly canRecalculate: boolean;
    readonly adjacent: { readonly previous: string | null; readonly next: string | null } | null;
  } | null;
  readonly values: FormValues;
}

export class SubmissionDetailController extends Controller {
  static readonly tagOf = submissionDetailTagOf;

  readonly tag: string;
  menuItem: MenuItemModel;
  submission: SubmissionModel | null;
  mode: FormMode;
  isLoading = true;
  isSaving = false;
  isWrongSpace = false;
  hasError = false;
  form: FormModel | null = null;
  components: readonly FormComponentModel[] = [];
  rules: readonly JsonMap[] = [];
  formActions: ReadonlySet<string> = new Set();
  recordActions: ReadonlySet<string> = new Set();
  beforeSaveValidationActions: ReadonlySet<string> = new Set();
  canRecalculateFormulaSnapshot = false;
  isRecalculating = false;
  /** A create whose reply was lost and whose record could not be looked for yet: the next save looks first. */
  private unconfirmedCreate: SentRecord | undefined;
  /** Set once a lost create is found made: later saves of this screen update that record. */
  private createdCode: string | undefined;
  /** A delete request runs; the sheet may be opened again meanwhile, and a second delete is refused. */
  private isDeleting = false;
  runningButtonCode = '';
  isExecuting = false;
  isSharing = false;
  previousCode: string | null = null;
  nextCode: string | null = null;
  adjacentCode: string | null = null;
  detailActionsPresentationId: string | null;
  presentationButtons: readonly CustomButtonModel[] = [];
  readonly onRecordChanged: (() => void) | null;
  sourceContext: Readonly<Record<string, string>>;
  currentUserId: string | null = null;
  readonly cancelToken = new AbortController();

  /** Raised by every load; only the latest may apply its result (an older one may answer last). */
  private loadNumber = 0;
  private readonly runtime: FormRenderController | undefined;
  private readonly fetchActions: PresentationActionsFetch;
  /** Custom-button runs and sharing (submission_detail_button_run.ts). */
  readonly buttons = new DetailButtonRun(this);

  constructor(
    readonly routeArguments: unknown,
    instanceTag: string | undefined,
    options: SubmissionDetailOptions = {},
  ) {
    super();
    this.tag = submissionDetailTagOf(routeArguments, instanceTag);
    this.menuItem = routeArgument(routeArguments, 'menuItem') as MenuItemModel;
    const submission = routeArgument(routeArguments, 'submission');
    this.submission = submission instanceof SubmissionModel ? submission : null;
    this.mode = modeOf(routeArgument(routeArguments, 'mode'));
    const presentationId = routeArgument(routeArguments, 'detailActionsPresentationId');
    this.detailActionsPresentationId = typeof presentationId === 'string' ? presentationId : null;
    const onRecordChanged = routeArgument(routeArguments, 'onRecordChanged');
    this.onRecordChanged = typeof onRecordChanged === 'function' ? (onRecordChanged as () => void) : null;
    this.sourceContext = sourceContextOf(
      routeArguments instanceof Map ? Object.fromEntries(routeArguments) : routeArguments,
    );
    this.runtime = options.runtime;
    this.fetchActions =
      options.fetchPresentationActions ?? ((...lookup) => DataViewService.actions(...lookup));
    makeObservable<this, 'applyLoad' | 'clearAfterFailure'>(this, {
      menuItem: observableRef,
      submission: observableRef,
      mode: observable,
      isLoading: observable,
      isSaving: observable,
      isWrongSpace: observable,
      hasError: observable,
      form: observableRef,
      components: observableRef,
      formActions: observableRef,
      recordActions: observableRef,
      canRecalculateFormulaSnapshot: observable,
      isRecalculating: observable,
      runningButtonCode: observable,
      isExecuting: observable,
      isSharing: observable,
      presentationButtons: observableRef,
      detailActionsPresentationId: observable,
      canEdit: computed,
      canDelete: computed,
      canShare: computed,
      applyLoad: action,
      clearAfterFailure: action,
    });
  }

  get renderCtrl(): FormRenderController {
    return this.runtime ?? Container.find(FormRenderController, { tag: this.tag });
  }

  get formCode(): string {
    return this.form?.code ?? this.menuItem.path;
  }

  /** `pageCode` and `mountCode` of the source context. */
  get pageContext(): Record<string, string> {
    const context: Record<string, string> = {};
    if (this.sourceContext.pageCode !== undefined) context.pageCode = this.sourceContext.pageCode;
    if (this.sourceContext.mountCode !== undefined) context.mountCode = this.sourceContext.mountCode;
    return context;
  }

  get canEdit(): boolean {
    return this.submission === null ? this.formActions.has('create') : this.recordActions.has('update');
  }

  get canDelete(): boolean {
    return this.recordActions.has('delete');
  }

  get canShare(): boolean {
    return this.mode === 'view' && this.recordActions.has('share');
  }

  private get canReuseFormSchema(): boolean {
    return (
      this.form !== null &&
      (this.menuItem.path === '' || this.menuItem.path === this.form.code) &&
      this.components.length > 0
    );
  }

  // Buttons

  get customButtons(): readonly CustomButtonModel[] {
    if (this.detailActionsPresentationId !== null) return this.presentationButtons;
    return (this.form?.customButtons ?? []).map((json) => CustomButtonModel.fromJson(json));
  }

  allowsButton(button: CustomButtonModel): boolean {
    if (this.detailActionsPresentationId !== null) {
      return this.presentationButtons.some((entry) => entry.id === button.id);
    }
    return this.submission === null || this.recordActions.has(`button:${button.id}`);
  }

  private get buttonScene(): ButtonScene {
    return {
      buttons: this.customButtons,
      allowsButton: (button) => this.allowsButton(button),
      values: { ...this.renderCtrl.values },
      mode: this.mode,
    };
  }

  get visibleButtons(): CustomButtonModel[] {
    return visibleButtons(this.buttonScene);
  }

  get saveAndNewButton(): CustomButtonModel | undefined {
    return saveAndNewButton(this.buttonScene);
  }

  get menuVisibleButtons(): CustomButtonModel[] {
    return menuVisibleButtons(this.buttonScene);
  }

  get hasWebOnlyButtons(): boolean {
    return hasWebOnlyButtons(this.buttonScene);
  }

  get submissionNavigationButtons(): CustomButtonModel[] {
    return submissionNavigationButtons(this.buttonScene, this.submission !== null);
  }

  /** Why the button may not run over the current values; null when it may. */
  buttonDisabledReason(button: CustomButtonModel): string | null {
    return ButtonActionService.disabledReason(button, { ...this.renderCtrl.values }) ?? null;
  }

  // Lifecycle

  override onInit(): void {
    this.currentUserId = UserScope.currentUserId ?? null;
    this.disposables.add(() => this.buttons.release());
    void this.load();
  }

  executeButton(button: CustomButtonModel): Promise<void> {
    return this.buttons.executeButton(button);
  }

  shareSubmission(target: SubmissionShareTarget): Promise<void> {
    return this.buttons.shareSubmission(target);
  }

  isWechatAvailable(): Promise<boolean> {
    return this.buttons.isWechatAvailable();
  }

  override onClose(): void {
    this.cancelToken.abort();
    super.onClose();
  }

  reload(): Promise<void> {
    return this.load();
  }

  /** Loads the definition (unless it may be reused) and the record, then starts the runtime. */
  async load(options: { showLoading?: boolean; reuseFormSchema?: boolean } = {}): Promise<void> {
    const { showLoading = true, reuseFormSchema = false } = options;
    const load = ++this.loadNumber;
    const isCurrent = () => load === this.loadNumber && !this.isClosed;
    const reused = reuseFormSchema && this.canReuseFormSchema;
    runInAction(() => {
      if (showLoading) this.isLoading = true;
      this.isWrongSpace = false;
      this.hasError = false;
      this.recordActions = new Set();
      this.canRecalculateFormulaSnapshot = false;
      this.previousCode = this.nextCode = this.adjacentCode = null;
    });
    try {
      const result = await this.gather(reused);
      if (!isCurrent()) return;
      this.applyLoad(result);
    } catch (error) {
      if (!isCurrent() || isCancel(error)) return;
      console.warn('[SubmissionDetail] load failed', error);
      this.clearAfterFailure(error, reused);
    } finally {
      if (isCurrent()) runInAction(() => (this.isLoading = false));
    }
  }

  private async gather(reused: boolean): Promise<LoadResult> {
    const recordCode = this.submission?.code ?? '';
    let reply: Record<string, unknown> | null = null;
    if (this.formCode === '' && recordCode !== '') {
      reply = await this.loadRecord(recordCode, { includeForm: true });
    }
    let sourceContext = { ...this.sourceContext };
    let presentationId = this.detailActionsPresentationId;
    const source = mapOf(reply?.source);
    if (source !== undefined) {
      sourceContext = sourceContextOf(source);
      presentationId = typeof source.presentationId === 'string' ? source.presentationId : null;
    }

    // The definition does not depend on the actions: both requests go out together. An actions failure still
    // ends the load first, as it did when the definition waited for them.
    const definitionReply =
      reused || reply !== null ? undefined : this.loadFormDefinition(this.formCode, { silent: true });
    definitionReply?.catch(() => undefined);

    let presentationButtons: CustomButtonModel[] | null = null;
    if (presentationId !== null) {
      const datasetCode = sourceContext.datasetCode;
      if (datasetCode === undefined) throw new Error('a presentation needs its dataset code');
      const pageContext: Record<string, string> = {};
      if (sourceContext.pageCode !== undefined) pageContext.pageCode = sourceContext.pageCode;
      if (sourceContext.mountCode !== undefined) pageContext.mountCode = sourceContext.mountCode;
      const actions = await this.fetchActions(
        datasetCode,
        presentationId,
        this.cancelToken.signal,
        pageContext,
        {
          recordCode: recordCode === '' ? undefined : recordCode,
        },
      );
      presentationButtons = mergePresentationButtons(actions, pageContext);
    }

    // The presentation's buttons alone decide whether the record asks for its neighbours: it need not wait for the
    // definition either.
    const isNavigable = (buttons: readonly CustomButtonModel[]) =>
      this.mode === 'view' && buttons.some((button) => button.isSubmissionNavigation);
    const earlyRecordReply =
      recordCode !== '' && reply === null && presentationButtons !== null
        ? this.loadRecord(recordCode, { includeAdjacent: isNavigable(presentationButtons), sourceContext })
        : undefined;
    earlyRecordReply?.catch(() => undefined);

    let definition: LoadResult['definition'] = null;
    if (!reused) {
      const raw = reply !== null ? mapOf(reply.form) : await definitionReply;
      if (raw === undefined) throw new Error('the reply holds no form definition');
      const hydrated = await PlatformTaxonomyService.hydratePlatformOptions(raw as JsonMap);
      const form = FormModel.fromJson({
        ...hydrated,
        customButtons: Array.isArray(hydrated.allowedButtons) ? hydrated.allowedButtons : [],
      });
      definition = {
        form,
        components: (form.components ?? []).map((json) => FormComponentModel.fromJson(json)),
        rules: (form.rules ?? []).filter((rule): rule is JsonMap => isFormObject(rule)) as JsonMap[],
        formActions: new Set(textsOf(hydrated.actions)),
        beforeSaveValidationActions: new Set(textsOf(hydrated.beforeSaveValidationActions)),
      };
    }

    let record: LoadResult['record'] = null;
    let values: FormValues = {};
    if (recordCode !== '') {
      let buttons = this.customButtons;
      if (presentationButtons !== null) buttons = presentationButtons;
      else if (definition !== null) {
        buttons = (definition.form.customButtons ?? []).map((json) => CustomButtonModel.fromJson(json));
      }
      const includeAdjacent = isNavigable(buttons);
      reply ??= await (earlyRecordReply ?? this.loadRecord(recordCode, { includeAdjacent, sourceContext }));
      const submission = SubmissionModel.fromJson(reply.submission);
      values = { ...(submission.values ?? {}) };
      const adjacent = mapOf(reply.adjacent);
      record = {
        submission,
        formulaSnapshot: mapOf(reply.formulaSnapshot) ?? null,
        canRecalculate: reply.canRecalculateFormulaSnapshot === true,
        adjacent:
          includeAdjacent && adjacent !== undefined
            ? {
                previous: typeof adjacent.previousCode === 'string' ? adjacent.previousCode : null,
                next: typeof adjacent.nextCode === 'string' ? adjacent.nextCode : null,
              }
            : null,
      };
    }
    return { sourceContext, presentationId, presentationButtons, definition, record, values };
  }

  private applyLoad(result: LoadResult): void {
    this.sourceContext = result.sourceContext;
    this.detailActionsPresentationId = result.presentationId;
    if (result.presentationButtons !== null) this.presentationButtons = result.presentationButtons;
    if (result.definition !== null) {
      this.form = result.definition.form;
      this.components = result.definition.components;
      this.rules = result.definition.rules;
      this.formActions = result.definition.formActions;
      this.beforeSaveValidationActions = result.definition.beforeSaveValidationActions;
    }
    const record = result.record;
    if (record !== null) {
      this.submission = record.submission;
      this.recordActions = new Set(record.submission.actions);
      this.canRecalculateFormulaSnapshot = record.canRecalculate;
      if (record.adjacent !== null) {
        this.previousCode = record.adjacent.previous;
        this.nextCode = record.adjacent.next;
        this.adjacentCode = record.submission.code;
      }
    }
    const proposed = mapOf(routeArgument(this.routeArguments, 'quickNoteProposedValues')) ?? {};
    const prefill = mapOf(routeArgument(this.routeArguments, 'prefillValues')) ?? {};
    const changed = mapOf(routeArgument(this.routeArguments, 'quickNoteChangedFields'));
    const runtime = this.renderCtrl;
    runtime.initialize(
      this.components,
      this.mode,
      { ...result.values, ...proposed, ...prefill },
      this.rules,
      {
        savedFormulaSnapshot: record?.formulaSnapshot ?? null,
        currentUserId: this.currentUserId,
      },
    );
    if (changed !== undefined) runtime.setChangedFields(changed);
  }

  private clearAfterFailure(error: unknown, reused: boolean): void {
    this.recordActions = new Set();
    this.previousCode = this.nextCode = this.adjacentCode = null;
    const status = statusOf(error);
    if (status === 403 || status === 404) {
      if (!reused) this.formActions = new Set();
      const runtime = this.renderCtrl;
      runtime.values = {};
      runtime.formulaSnapshot = {};
      this.isWrongSpace = true;
      return;
    }
    if (!reused) this.formActions = new Set();
    this.hasError = true;
    AppToast.error('加载失败，请重试');
  }

  /** GET "/api/forms": the definition under the reply's `form`. */
  async loadFormDefinition(
    code: string,
    options: { silent?: boolean } = {},
  ): Promise<Record<string, unknown> | undefined> {
    const reply = await HttpClient.request(ApiEndpoint.formsQuery, {
      queryParameters: { code },
      cancelToken: this.cancelToken.signal,
      silent: options.silent ?? false,
    });
    return mapOf(mapOf(reply.data)?.form);
  }

  /** GET "/api/forms/submissions" for one record; answers the reply's `data`. */
  private async loadRecord(
    code: string,
    options: {
      includeAdjacent?: boolean;
      includeForm?: boolean;
      sourceContext?: Readonly<Record<string, string>>;
      silent?: boolean;
    },
  ): Promise<Record<string, unknown>> {
    const sourceContext = options.sourceContext ?? this.sourceContext;
    const query: Record<string, unknown> = { ...sourceContext, code };
    if (this.mode === 'edit') query.operation = 'update';
    if (this.mode === 'view') query.includeFormulaSnapshot = true;
    if (options.includeForm) {
      query.includeForm = true;
      if (Object.keys(sourceContext).length === 0) query.resolveSource = true;
    }
    if (options.includeAdjacent) query.includeAdjacent = true;
    // Not silent: a failed record request shows the client's own message before the load's failure state.
    const reply = await HttpClient.request(ApiEndpoint.submissionByCode, {
      queryParameters: query,
      cancelToken: this.cancelToken.signal,
      silent: options.silent ?? false,
    });
    return mapOf(reply.data) ?? {};
  }

  // Saving and deleting

  /** Validation before a save: relation data ready, nothing uploading, no invalid field. */
  async validateForSave(): Promise<boolean> {
    const runtime = this.renderCtrl;
    const isReady = await runtime.prepareForSubmit();
    if (this.isClosed) return false;
    if (!isReady) {
      AppToast.error(runtime.hasPendingUpload() ? '附件正在上传，请稍后保存' : '关联数据读取失败，请重试');
      return false;
    }
    const skipRequired = this.beforeSaveValidationActions.has(this.submission === null ? 'create' : 'update');
    const error = runtime.validate(skipRequired);
    if (error !== null) AppToast.error(error);
    return error === null;
  }

  /** The code of the record being edited, or of the one a lost create was found to have made. */
  private get savedCode(): string | undefined {
    return this.submission?.code ?? this.createdCode;
  }

  /** Sends the record: POST for a new one, PUT for an existing one. */
  private async sendRecord(values: FormValues): Promise<void> {
    const code = this.savedCode;
    if (code === undefined) {
      await HttpClient.request(ApiEndpoint.submissionsCreate, {
        data: { ...this.sourceContext, formCode: this.formCode, values },
      });
    } else {
      await HttpClient.request(ApiEndpoint.submissionUpdate, {
        data: { ...this.sourceContext, code, values },
      });
    }
  }

  /** Whether the stored record holds every one of `values`; false when it cannot be read. */
  private async holdsValues(code: string, values: FormValues): Promise<boolean> {
    try {
      const reply = await this.loadRecord(code, { silent: true });
      return holdsEvery(SubmissionModel.fromJson(reply.submission), values);
    } catch {
      return false;
    }
  }

  /**
   * The code of the record a create sent made (its newest records hold one this person created with the sent values
   * since then), null when there is none, undefined when the list cannot be read.
   */
  private async createdBy(sent: SentRecord): Promise<string | null | undefined> {
    try {
      const found = await findCreatedRecord(sent, UserScope.currentUserId, async (page) => {
        const reply = await HttpClient.request(ApiEndpoint.submissionsQuery, {
          data: { formCode: this.formCode, ...this.pageContext, page, pageSize: lookupPageSize },
          cancelToken: this.cancelToken.signal,
          silent: true,
        });
        const list = mapOf(reply.data)?.submissions;
        return Array.isArray(list) ? list : [];
      });
      return found?.code ?? null;
    } catch {
      return undefined;
    }
  }

  /**
   * After a create whose reply was lost, whether the record was made: true once it is found, false once the service
   * said it was not. While the service cannot be asked the create stays unconfirmed, the person is told, and the next
   * save asks again before it sends anything.
   */
  private async confirmCreate(sent: SentRecord): Promise<boolean> {
    const created = await this.createdBy(sent);
    if (this.isClosed) return false;
    this.unconfirmedCreate = created === undefined ? sent : undefined;
    if (created === undefined) AppToast.error(unconfirmedCreateMessage);
    if (typeof created === 'string') this.createdCode = created;
    return typeof created === 'string';
  }

  get hasPendingUpload(): boolean {
    return hasPendingFormUpload(this.renderCtrl.values);
  }

  async save(): Promise<void> {
    if (!this.canEdit || this.isSaving || this.hasPendingUpload) return;
    runInAction(() => (this.isSaving = true));
    try {
      if (!(await this.validateForSave())) return;
      const outcome = await this.sendChecked();
      // Whatever the person opened meanwhile (a picker, the "操作" sheet) closes with the screen, empty-handed.
      if (outcome === 'sent' && !this.isClosed) AppNavigator.close(this.entryKey, { result: true });
      if (outcome === 'found') this.closeAsSaved();
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * Sends the record and answers whether the service holds it: 'sent' when the reply said so, 'found' when the reply
   * was lost but the service, asked, holds what was sent, 'failed' otherwise (the request client has shown its toast,
   * and the screen stays with the edited values). A create left unconfirmed is looked for before anything is sent, so
   * that saving again never makes the record twice.
   */
  async sendChecked(): Promise<'sent' | 'found' | 'failed'> {
    const unconfirmed = this.unconfirmedCreate;
    if (unconfirmed !== undefined) {
      const isCreated = await this.confirmCreate(unconfirmed);
      if (this.isClosed || this.unconfirmedCreate !== undefined) return 'failed';
      // Found, and nothing edited since: done. Edited since: the record it made takes what is on screen now.
      if (isCreated && jsonEqual(this.renderCtrl.getSubmitValues(), unconfirmed.values)) return 'found';
    }
    const code = this.savedCode;
    const sent: SentRecord = { values: this.renderCtrl.getSubmitValues(), sentAt: ServiceClock.now() };
    try {
      await this.sendRecord(sent.values);
      return 'sent';
    } catch (error) {
      console.warn('[SubmissionDetail] save failed', error);
      if (!(error instanceof HttpRequestError) || !error.mayHaveTakenEffect || this.isClosed) return 'failed';
      const isStored =
        code === undefined ? await this.confirmCreate(sent) : await this.holdsValues(code, sent.values);
      return isStored ? 'found' : 'failed';
    }
  }

  /** Closes the screen as after a save, once a lost reply's save was found done. */
  private closeAsSaved(): void {
    if (this.isClosed) return;
    AppToast.success('已保存');
    AppNavigator.close(this.entryKey, { result: true });
  }

  async delete(): Promise<void> {
    const submission = this.submission;
    if (!this.recordActions.has('delete') || submission === null || this.isDeleting) return;
    this.isDeleting = true;
    try {
      await HttpClient.request(ApiEndpoint.submissionDelete, {
        data: { ...this.sourceContext, code: submission.code },
      });
      if (!this.isClosed) AppNavigator.close(this.entryKey, { result: 'deleted' });
    } catch (error) {
      console.warn('[SubmissionDetail] delete failed', error);
      if ((await this.isGoneAfter(error, submission.code)) && !this.isClosed)
        AppNavigator.close(this.entryKey, { result: 'deleted' });
    } finally {
      this.isDeleting = false;
    }
  }

  /**
   * Whether a delete that failed with `error` left the record gone: the service answered that it has no such record
   * ("记录不存在"), or the reply was lost and the service, asked again, no longer has it.
   */
  private async isGoneAfter(error: unknown, code: string): Promise<boolean> {
    if (!(error instanceof HttpRequestError) || !error.mayHaveDeleted || this.isClosed) return false;
    if (error.status === 404) return true;
    try {
      await this.loadRecord(code, { silent: true });
      return false;
    } catch (lookup) {
      return statusOf(lookup) === 404;
    }
  }

  switchToEdit(): Promise<void> {
    if (!this.canEdit) return Promise.resolve();
    runInAction(() => (this.mode = 'edit'));
    return this.load({ reuseFormSchema: true });
  }

  async recalculateFormulas(): Promise<void> {
    const code = this.submission?.code;
    if (!this.canEdit || !this.canRecalculateFormulaSnapshot || code === undefined || this.isRecalculating)
      return;
    runInAction(() => (this.isRecalculating = true));
    const isSameRecord = () => !this.isClosed && this.submission?.code === code;
    try {
      const reply = await HttpClient.request(ApiEndpoint.submissionFormulaSnapshot, {
        data: { code, ...this.pageContext },
        cancelToken: this.cancelToken.signal,
      });
      if (isSameRecord()) {
        const snapshot = mapOf(mapOf(reply.data)?.formulaSnapshot) ?? {};
        runInAction(() => (this.renderCtrl.formulaSnapshot = { ...snapshot }));
        AppToast.success('公式已重算');
      }
    } catch (error) {
      if (statusOf(error) === 403 && isSameRecord())
        runInAction(() => (this.renderCtrl.formulaSnapshot = {}));
    } finally {
      runInAction(() => (this.isRecalculating = false));
    }
  }

  // Neighbours

  async navigateSubmission(button: CustomButtonModel): Promise<void> {
    const submission = this.submission;
    if (!this.allowsButton(button) || submission === null || this.isLoading || this.runningButtonCode !== '')
      return;
    runInAction(() => (this.isLoading = true));
    try {
      const target = await this.resolveAdjacentTargetCode(submission.code, button.isPreviousSubmission);
      if (this.isClosed) return;
      if (target === null) {
        AppToast.info(button.isPreviousSubmission ? '已是第一条数据' : '已是最后一条数据');
        return;
      }
      runInAction(() => {
        this.submission = new SubmissionModel({ id: 0, code: target, actions: [] });
        this.mode = 'view';
      });
      await this.load({ reuseFormSchema: true });
    } catch (error) {
      if (!this.isClosed && !isCancel(error)) AppToast.error('切换数据失败，请重试');
    } finally {
      if (!this.isClosed) runInAction(() => (this.isLoading = false));
    }
  }

  /** The neighbour's code, fetching the neighbours when those held belong to another record. */
  async resolveAdjacentTargetCode(code: string, isPrevious: boolean): Promise<string | null> {
    if (this.adjacentCode !== code) {
      let adjacent: Record<string, unknown> | undefined;
      if (Object.keys(this.sourceContext).length === 0) {
        const reply = await HttpClient.request(ApiEndpoint.submissionAdjacent, {
          queryParameters: { code },
          cancelToken: this.cancelToken.signal,
          silent: true,
        });
        adjacent = mapOf(reply.data);
      } else {
        const reply = await HttpClient.request(ApiEndpoint.submissionByCode, {
          queryParameters: { code, ...this.sourceContext, includeAdjacent: 'true' },
          cancelToken: this.cancelToken.signal,
          silent: true,
        });
        adjacent = mapOf(mapOf(reply.data)?.adjacent);
      }
      runInAction(() => {
        if (adjacent === undefined) {
          this.previousCode = this.nextCode = this.adjacentCode = null;
          return;
        }
        this.previousCode = typeof adjacent.previousCode === 'string' ? adjacent.previousCode : null;
        this.nextCode = typeof adjacent.nextCode === 'string' ? adjacent.nextCode : null;
        this.adjacentCode = code;
      });
    }
    const found = isPrevious ? this.previousCode : this.nextCode;
    return found !== null && found !== '' ? found : null;
  }
}
