/*
 * Carries out one press of a configured form button and answers 'success', 'failed' or
 * 'cancelled'. A runner tries the possible roads in a fixed order: workflow start first, then
 * confirmation, pre-validation, the local tools, an optional modal, and last the rule, automation
 * or plain request. Request bodies are built up in order, and requests run inside a busy-state
 * wrapper. User messages, dialogs and refreshes go through the host's callbacks. A closed host is
 * signalled by an exception that passes through the roads and becomes 'cancelled' at the top.
 */
import { HttpRequestError } from '@/core/network/http_failure';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import {
  DownloadTemplateAction,
  ExportDataAction,
  ImportDataAction,
  OpenModalAction,
  RunAutomationAction,
  type ButtonAction,
  type CustomButtonModel,
} from '@/models/custom_button_model';
import {
  isJsonObject,
  setJsonEntry,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from '@/models/json_reader';
import type { FormValues } from '../form_values';
import { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import {
  StateFailure,
  buildAutomationInput,
  deriveAutomationTriggerKind,
  type AutomationFilterCondition,
  type AutomationTestInput,
} from './automation_input';
import type { ButtonActionCallbacks, ButtonExecuteOutcome } from './button_action_callbacks';
import { holds } from './button_conditions';
import { HostClosed } from './button_host_guard';
import { automationParameterSheet } from './button_sheets_slot';
import { failureMessage, newIdempotencyKey, parseRedirectUrl, unwrapData } from './button_run_wire';

export interface ButtonRunOptions {
  readonly datasetCode?: string;
  /**
   * An undefined code is left out of request bodies, while an empty text would still be sent.
   */
  readonly viewCode?: string;
  /** The current record; given (even empty) only by single-record hosts. */
  readonly recordCode?: string;
  /**
   * The selection in the host's order, duplicates included; the rule road removes duplicates,
   * while batch delete and the button-action body pass it on as it is.
   */
  readonly batchRecordCodes?: readonly string[];
}

export interface ButtonRun extends ButtonRunOptions {
  readonly button: CustomButtonModel;
  readonly callbacks: ButtonActionCallbacks;
  readonly formCode: string;
  /**
   * These entries are spread into the top level of the request body, not nested under a key of
   * their own.
   */
  readonly pageContext: JsonObject;
  /**
   * Pre-validation conditions are tested against these values and record copying reads them; no
   * request body here includes them.
   */
  readonly values: Readonly<FormValues>;
}

/** A request body in the order the service documents, keyed by outside texts where the page context adds some. */
class RequestBody {
  readonly json: JsonMap = {};

  put(key: string, value: JsonValue): this {
    setJsonEntry(this.json, key, value);
    return this;
  }

  /** Left out when absent. */
  given(key: string, value: JsonValue | undefined): this {
    // Only undefined is dropped: null, an empty text or an empty list still goes into the body.
    return value === undefined ? this : this.put(key, value);
  }

  /** Left out when absent, an empty text or an empty list. */
  nonEmpty(key: string, value: string | readonly string[] | undefined): this {
    if (value === undefined || value.length === 0) return this;
    return this.put(key, typeof value === 'string' ? value : [...value]);
  }

  context(pageContext: JsonObject): this {
    for (const [key, value] of Object.entries(pageContext)) this.put(key, value);
    return this;
  }
}

/**
 * Missing becomes '' so callers can test for absence with one comparison; a numeric id 42 becomes
 * "42", and an object becomes its JSON text.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A Set keeps first insertions in order, so ['b', 'a', 'b'] gives ['b', 'a'].
 */
function distinct(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

/**
 * An absent filter stays undefined, so the body omits it; an empty filter becomes [] and is sent.
 */
function filterJson(filter: readonly AutomationFilterCondition[] | undefined): JsonValue | undefined {
  return filter?.map((condition) => ({ ...condition }));
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One run of one button; it keeps nothing once `execute` answers. */
class ButtonRunner {
  private readonly button: CustomButtonModel;
  private readonly callbacks: ButtonActionCallbacks;

  constructor(private readonly run: ButtonRun) {
    this.button = run.button;
    this.callbacks = run.callbacks;
  }

  async execute(): Promise<ButtonExecuteOutcome> {
    try {
      // The await matters: without it a rejection of steps() would bypass this catch, and a closed
      // host would surface as an error instead of 'cancelled'.
      return await this.steps();
    } catch (error) {
      if (error instanceof HostClosed) return 'cancelled';
      throw error;
    }
  }

  /** Nothing more is read or sent once the host has closed: the run ends there. */
  private ensureHostOpen(): void {
    // Only an explicit false counts as closed; a host that supplies no isHostOpen is treated as
    // open.
    if (this.callbacks.isHostOpen?.() === false) throw new HostClosed();
  }

  private async steps(): Promise<ButtonExecuteOutcome> {
    const { button, callbacks } = this;
    // Starting a workflow comes before everything else because it asks its own confirmation;
    // neither the general confirmation nor the pre-validations apply to it.
    if (button.isStartWorkflow) return this.startWorkflow();

    // Batch delete is left out here because batchDelete asks by itself, with the record count in
    // its default text; otherwise the user would be asked twice.
    if (!button.isBatchDelete && button.confirmConfig?.enabled) {
      if ((await callbacks.confirm(button.name, button.confirmConfig.message)) !== true) return 'cancelled';
    }

    if (!this.skipsPreValidations()) {
      // The first condition that does not hold ends the run, so the user sees one failure message
      // at a time, in configured order.
      for (const check of button.preValidations) {
        if (!holds(check.condition, this.run.values)) {
          await callbacks.showPreValidationFailure(check.failMessage);
          return 'failed';
        }
      }
    }

    if (button.hasUnsupportedAction) {
      callbacks.showToast('info', '当前版本暂不支持该按钮操作');
      return 'failed';
    }

    if (button.isDataToolAction) return this.runDataTool();
    if (button.isBatchDelete) return this.batchDelete();
    if (button.isCopyRecord) return this.copyRecord();
    if (button.hasSaveAndNew) {
      // A new form is started only after the save has answered true; any other answer leaves the
      // current form in place.
      if ((await callbacks.saveCurrent()) !== true) return 'failed';
      callbacks.startNew();
      return 'success';
    }

    const recordCodes = this.recordCodes();
    let modalValues: JsonObject | undefined;
    const modal = button.openModalAction;
    if (modal) {
      const answer = modal.selectedRecordsSource
        ? await this.openSelectedRecordsGuide(modal, recordCodes)
        : await callbacks.openModal(modal);
      // 'failed' means a message was already shown, and undefined means the user backed out. An
      // empty object is a real answer and lets the run continue.
      if (answer === 'failed') return 'failed';
      if (answer === undefined) return 'cancelled';
      modalValues = answer;
    }

    // Rule execution is decided before automation: a rule button that also has an automation sends
    // the automation's input along with the rule request instead of taking the automation road.
    if (button.usesRuleExecution) return this.executeRule(modalValues, recordCodes);
    const automation = button.runAutomationAction;
    if (!automation) return this.executePlain(modalValues);
    // Modals may accompany an automation, but no other action may, and there must be exactly one
    // automation. A modal plus one automation passes; two automations, or an automation plus any
    // other action, are refused.
    const onlyAutomation = button.actions.every(
      (action) => action instanceof RunAutomationAction || action instanceof OpenModalAction,
    );
    const automations = button.actions.filter((action) => action instanceof RunAutomationAction);
    if (!onlyAutomation || automations.length !== 1) {
      callbacks.showToast('error', '代码自动化不能与其他业务动作混排');
      return 'failed';
    }
    return this.runAutomation(automation);
  }

  /**
   * True for a modal fed by the selected records, and for a rule button with an automation when at
   * least one record is selected. With an empty selection that second case is still validated.
   */
  private skipsPreValidations(): boolean {
    const { button } = this;
    if (button.openModalAction?.selectedRecordsSource) return true;
    const batch = this.run.batchRecordCodes ?? [];
    return button.usesRuleExecution && button.runAutomationAction !== undefined && batch.length > 0;
  }

  /** [the current record] when there is one, else the distinct selected records in their first order. */
  private recordCodes(): string[] {
    const { recordCode, batchRecordCodes } = this.run;
    // A non-empty current record outranks the selection: record 'A' with selection ['B', 'C']
    // gives ['A'], while '' falls through to the selection.
    if (recordCode !== undefined && recordCode !== '') return [recordCode];
    return distinct(batchRecordCodes ?? []);
  }

  private async runDataTool(): Promise<ButtonExecuteOutcome> {
    const { button, callbacks } = this;
    // The class itself serves as both the runtime test and the result type. The non-null assertion
    // relies on the button's data-tool flags matching its action list.
    const first = <T extends ButtonAction>(type: abstract new (...args: never[]) => T): T =>
      button.actions.find((action): action is T => action instanceof type)!;
    let answer: boolean | undefined;
    if (button.isImportData) answer = await callbacks.importData?.(first(ImportDataAction));
    else if (button.isExportData) answer = await callbacks.exportData?.(first(ExportDataAction));
    else answer = await callbacks.downloadTemplate?.(first(DownloadTemplateAction));
    // A host without the matching callback leaves the answer undefined, which ends as 'cancelled'
    // just like a refusal.
    return answer === true ? 'success' : 'cancelled';
  }

  private async batchDelete(): Promise<ButtonExecuteOutcome> {
    const { button, callbacks } = this;
    const codes = this.run.batchRecordCodes ?? [];
    if (codes.length === 0) {
      callbacks.showToast('error', '请先选择记录');
      return 'failed';
    }
    // An enabled config with a blank message still sets the title to the button name, but the text
    // falls back to the default; with 3 selected records that text names 3.
    const config = button.confirmConfig?.enabled ? button.confirmConfig : undefined;
    const title = config ? button.name : '确认批量删除？';
    const message =
      config && config.message.trim() !== ''
        ? config.message
        : `将删除选中的 ${codes.length} 条数据，此操作不可恢复。`;
    if ((await callbacks.confirm(title, message)) !== true) return 'cancelled';
    // The host does the deleting and gets its own copy of the list. Without a deleteRecords
    // callback the answer is undefined, so the run ends as 'failed'.
    const deleted = await callbacks.deleteRecords?.([...codes]);
    return deleted === true ? 'success' : 'failed';
  }

  private copyRecord(): ButtonExecuteOutcome {
    if (this.run.recordCode === undefined || this.run.recordCode === '') {
      this.callbacks.showToast('error', '复制按钮仅支持单条表单数据');
      return 'failed';
    }
    const copy: JsonMap = {};
    for (const [key, value] of Object.entries(this.run.values)) setJsonEntry(copy, key, value as JsonValue);
    this.callbacks.copyRecord(copy);
    return 'success';
  }

  /** The guide form over the selected records; 'failed' after its own message, none when dismissed. */
  private async openSelectedRecordsGuide(
    action: OpenModalAction,
    recordCodes: readonly string[],
  ): Promise<JsonObject | undefined | 'failed'> {
    const { button, callbacks, run } = this;
    const guide = callbacks.openSelectedRecordsGuide;
    // The guide needs a list host, so even an empty recordCode is refused: only undefined marks a
    // host that is not showing a single record.
    if (!guide || !button.usesRuleExecution || run.recordCode !== undefined) {
      callbacks.showToast('error', '此补录需要从数据列表选择记录');
      return 'failed';
    }
    // The codes are already distinct here, so ['a', 'a', 'b'] counts as 2 against the minimum. Too
    // few ends the run as 'cancelled', not 'failed'.
    if (recordCodes.length < action.minSelectedRecords) {
      callbacks.showToast('info', `请至少选择 ${action.minSelectedRecords} 条记录`);
      return undefined;
    }
    let sources: JsonObject[];
    try {
      const body = new RequestBody()
        .put('ruleId', button.ruleId!)
        .put('recordCodes', [...recordCodes])
        .given('datasetCode', run.datasetCode)
        .context(run.pageContext);
      const reply = await this.track(() => this.send(ApiEndpoint.formRulesSelectedGuideSources, body), true);
      const data = isJsonObject(reply) ? reply.data : undefined;
      // One entry that is not an object rejects the whole list. The error is caught just below and
      // shown with the fallback text, as it has no response body.
      if (!Array.isArray(data) || !data.every(isJsonObject))
        throw new Error('guide sources are not a list of objects');
      sources = data as JsonObject[];
    } catch (error) {
      // A closed host must get past this catch; otherwise it would be shown a toast and the run
      // would end as 'failed'.
      if (error instanceof HostClosed) throw error;
      const body = error instanceof HttpRequestError ? error.body : undefined;
      callbacks.showToast('error', failureMessage(body, '读取补录原值失败'));
      return 'failed';
    }
    // Called outside the try, so an error from the guide form itself is not reported as a failure
    // to read the sources.
    return guide(action, sources);
  }

  private async startWorkflow(): Promise<ButtonExecuteOutcome> {
    const { button, callbacks, run } = this;
    if (run.recordCode === undefined || run.recordCode === '') {
      callbacks.showToast('error', '发起审批仅支持已保存的记录');
      return 'failed';
    }
    // Confirmation is asked on every workflow start, whatever the config's enabled flag says; the
    // config supplies only the text here.
    const configured = button.confirmConfig?.message;
    const message =
      configured !== undefined && configured !== '' ? configured : '确认发起审批？审批期间记录将锁定。';
    if ((await callbacks.confirm(button.name, message)) !== true) return 'cancelled';
    let workflowId: string;
    try {
      const body = new RequestBody()
        .put('formCode', run.formCode)
        .given('datasetCode', run.datasetCode)
        .context(run.pageContext)
        .given('viewCode', run.viewCode)
        .put('recordCode', run.recordCode)
        .put('buttonId', button.id)
        .put('requestKey', newIdempotencyKey());
      const data = unwrapData(await this.track(() => this.send(ApiEndpoint.workflowStart, body), false));
      // A reply without an id yields '', which joins the request-failure path below, so both end
      // with the same message.
      workflowId = isJsonObject(data) ? textOf(data.id) : '';
    } catch (error) {
      if (error instanceof HostClosed) throw error;
      workflowId = '';
    }
    if (workflowId === '') {
      callbacks.showToast('error', '发起审批失败，请重试');
      return 'failed';
    }
    callbacks.showToast('success', '审批已发起');
    // The refresh is awaited before the workflow instance opens. Both calls sit outside the try,
    // so their errors reach the caller instead of being reported as a failed start.
    await callbacks.refresh();
    await callbacks.openWorkflowInstance?.(workflowId);
    return 'success';
  }

  private async automationFilter(): Promise<readonly AutomationFilterCondition[] | undefined> {
    const automation = this.button.runAutomationAction;
    // Undefined, whether the action ignores the filter or the host offers none, makes
    // currentFilter disappear from the request body.
    if (!automation?.usesCurrentFilter || !this.callbacks.automationFilter) return undefined;
    return this.callbacks.automationFilter();
  }

  /** The automation's input, or none when its parameter sheet was dismissed. */
  private async prepareAutomationInput(
    action: RunAutomationAction,
    recordCodes: readonly string[],
    filter: readonly AutomationFilterCondition[] | undefined,
  ): Promise<AutomationTestInput | undefined> {
    // This request goes to HttpClient directly, not through send, so it needs its own check; the
    // one after the reply catches a host that closed while waiting.
    this.ensureHostOpen();
    const reply = await this.track(
      () =>
        HttpClient.request<unknown>(ApiEndpoint.formAutomationInput, {
          queryParameters: { versionId: action.versionId },
          silent: true,
        }),
      true,
    );
    this.ensureHostOpen();
    const data = unwrapData(reply);
    const reader = isJsonObject(data) ? data : {};
    // The configuration just read must still belong to the automation this button names. A
    // mismatch, or a reply without an id, stops the run before any input is built.
    if (textOf(reader.automationId) !== action.automationId)
      throw new StateFailure('代码绑定已变化，请刷新后重试');
    const config = AutomationRuntimeConfig.fromJson(reader.config);
    const trigger = deriveAutomationTriggerKind(config);
    const input = buildAutomationInput(config, filter, this.run.formCode, trigger, recordCodes);
    // Without parameter fields there is nothing to ask, so the sheet is skipped and the built
    // input is used directly.
    if (config.parameterFields.length === 0) return input;
    const params = await automationParameterSheet(this.callbacks)(config, input.params);
    return params === undefined ? undefined : input.copyWith(params);
  }

  private async executeRule(
    modalValues: JsonObject | undefined,
    recordCodes: readonly string[],
  ): Promise<ButtonExecuteOutcome> {
    const { button, callbacks, run } = this;
    try {
      // Read once and used for both the automation input and currentFilter, so the two describe
      // the same filter.
      const filter = await this.automationFilter();
      let input: AutomationTestInput | undefined;
      const automation = button.runAutomationAction;
      if (automation) {
        input = await this.prepareAutomationInput(automation, recordCodes, filter);
        // Dismissing the parameter sheet ends the run before the rule request is sent; only the
        // configuration has been read by then.
        if (!input) return 'cancelled';
      }
      const body = new RequestBody()
        .put('ruleId', button.ruleId!)
        .given('datasetCode', run.datasetCode)
        .context(run.pageContext)
        .put('idempotencyKey', newIdempotencyKey())
        .nonEmpty('recordCodes', recordCodes)
        .given('modalValues', modalValues)
        .given('currentFilter', filterJson(filter))
        .given('automationInput', input?.toJson());
      const data = unwrapData(await this.track(() => this.send(ApiEndpoint.formRulesExecute, body), false));
      const result = isJsonObject(data) ? data : {};
      // Any other status counts as a failure, including a missing one or a reply that is not an
      // object.
      if (result.status !== 'SUCCEEDED') {
        callbacks.showToast('error', failureMessage(result, `${button.name}失败`));
        return 'failed';
      }
      const redirectUrl = isJsonObject(result.result) ? result.result.redirectUrl : undefined;
      // A redirect replaces the feedback: no toast or refresh follows it. A URL that cannot be
      // parsed falls through to the normal feedback.
      if (await this.openRedirectIfAny(redirectUrl)) return 'success';
      await this.applyPostFeedback(true);
      return 'success';
    } catch (error) {
      return this.roadFailure(error, `${button.name}失败，请重试`);
    }
  }

  private async executePlain(modalValues: JsonObject | undefined): Promise<ButtonExecuteOutcome> {
    const { callbacks, run } = this;
    try {
      const body = this.actionBody(run.recordCode).given('modalValues', modalValues);
      const reply = await this.track(() => this.send(ApiEndpoint.buttonActionsExecute, body), false);
      const raw = isJsonObject(reply) ? reply : {};
      // The outcome may be nested under data or sit at the top level; without a data object both
      // names refer to the same reply.
      const data = isJsonObject(raw.data) ? raw.data : raw;
      // The inner flag wins unless it is null or absent: an outer true with an inner false is a
      // failure, while data without a flag uses the outer one.
      const success = data.success ?? raw.success;
      if (success !== true) {
        callbacks.showToast('error', failureMessage(data, failureMessage(raw, '执行失败')));
        return 'failed';
      }
      if (await this.openRedirectIfAny(data.redirectUrl ?? raw.redirectUrl)) return 'success';
      await this.applyPostFeedback(true);
      return 'success';
    } catch (error) {
      // Unlike the rule and automation roads, this one turns every error except a closed host into
      // a toast, including errors from the redirect or feedback callbacks.
      if (error instanceof HostClosed) throw error;
      const body = error instanceof HttpRequestError ? error.body : undefined;
      callbacks.showToast('error', failureMessage(body, '执行失败，请重试'));
      return 'failed';
    }
  }

  private async runAutomation(action: RunAutomationAction): Promise<ButtonExecuteOutcome> {
    const { button, callbacks, run } = this;
    try {
      const filter = await this.automationFilter();
      const batch = run.batchRecordCodes ?? [];
      let recordCode = run.recordCode !== undefined && run.recordCode !== '' ? run.recordCode : undefined;
      // On a list host, a record-triggered automation with exactly one selected record treats it
      // as the current one: selection ['A'] gives recordCode 'A'. With two selected, or an empty
      // recordCode, the selection is used instead.
      if (run.recordCode === undefined && action.triggerKind === 'record' && batch.length === 1)
        recordCode = batch[0];
      const recordCodes = recordCode !== undefined ? [recordCode] : [...batch];
      const input = await this.prepareAutomationInput(action, recordCodes, filter);
      if (!input) return 'cancelled';
      // The resolved code is sent beside the original selection, so a lone selected 'A' appears in
      // both recordCode and batchRecordCodes.
      const body = this.actionBody(recordCode)
        .given('currentFilter', filterJson(filter))
        .put('automationInput', input.toJson())
        .put('idempotencyKey', newIdempotencyKey());
      const data = unwrapData(
        await this.track(() => this.send(ApiEndpoint.buttonActionsExecute, body), false),
      );
      const result = isJsonObject(data) ? data : {};
      if (result.status !== 'SUCCEEDED') {
        callbacks.showToast('error', failureMessage(result, `${button.name}失败`));
        return 'failed';
      }
      const feedback = button.postFeedback;
      // A configured toast needs both its kind and its message; together they replace the summary
      // of counts below.
      if (feedback.toast !== undefined && feedback.message !== undefined) {
        await this.applyPostFeedback(false);
        return 'success';
      }
      const count = (key: string) => textOf(result[key] ?? 0);
      // Deletions are mentioned only when the count is a positive number, while missing created or
      // updated counts read as 0: 2 created and nothing else gives "新增 2 条，修改 0 条".
      const deleted = typeof result.deletedCount === 'number' ? result.deletedCount : 0;
      const summary =
        `${button.name}成功，新增 ${count('createdCount')} 条，修改 ${count('updatedCount')} 条` +
        (deleted > 0 ? `，删除 ${deleted} 条` : '');
      callbacks.showToast('success', summary);
      // After the summary anything but a full reload refreshes, even with no strategy set;
      // applyPostFeedback refreshes only for 'partial'.
      if (feedback.refreshStrategy === 'fullReload') await callbacks.reloadAll();
      else await callbacks.refresh();
      return 'success';
    } catch (error) {
      return this.roadFailure(error, `${button.name}失败，请重试`);
    }
  }

  /** Request failures and state failures end the rule and automation roads; anything else reaches the host. */
  private roadFailure(error: unknown, fallback: string): ButtonExecuteOutcome {
    // A StateFailure shows its own message, while a request failure takes its text from the
    // response body or the fallback. Rethrowing the rest is what lets HostClosed reach execute.
    if (error instanceof HttpRequestError)
      this.callbacks.showToast('error', failureMessage(error.body, fallback));
    else if (error instanceof StateFailure) this.callbacks.showToast('error', error.message);
    else throw error;
    return 'failed';
  }

  private async openRedirectIfAny(url: unknown): Promise<boolean> {
    // False tells the caller that nothing was opened and that it should go on to its ordinary
    // feedback.
    if (typeof url !== 'string' || url === '') return false;
    const target = parseRedirectUrl(url);
    if (!target) return false;
    await this.callbacks.openRedirect(target.formCode, target.prefill);
    return true;
  }

  private async applyPostFeedback(wantsDefault: boolean): Promise<void> {
    const { button, callbacks } = this;
    const feedback = button.postFeedback;
    if (feedback.toast !== undefined && feedback.message !== undefined) {
      callbacks.showToast(feedback.toast, feedback.message);
    } else if (wantsDefault) {
      // Only the default toast waits for a timer turn, letting already queued work run first; a
      // configured toast is shown at once.
      await yieldToEventLoop();
      callbacks.showToast('success', `${button.name}成功`);
    }
    if (feedback.refreshStrategy === 'fullReload') await callbacks.reloadAll();
    else if (feedback.refreshStrategy === 'partial') await callbacks.refresh();
  }

  /** The start of both bodies sent to the button-action endpoint; the selection goes as it came. */
  private actionBody(recordCode: string | undefined): RequestBody {
    const { button, run } = this;
    return new RequestBody()
      .put('buttonId', button.id)
      .put('formCode', run.formCode)
      .given('datasetCode', run.datasetCode)
      .context(run.pageContext)
      .given('viewCode', run.viewCode)
      .nonEmpty('recordCode', recordCode)
      .nonEmpty('batchRecordCodes', run.batchRecordCodes);
  }

  private send(endpoint: ApiEndpoint, body: RequestBody): Promise<unknown> {
    // Checked right before sending, since dialogs and earlier requests may have outlasted the
    // host. It throws inside track, so the busy state is still cleared.
    this.ensureHostOpen();
    return HttpClient.request<unknown>(endpoint, { data: body.json, silent: true });
  }

  /** Busy around one request; the busy-false call is awaited before the result or the failure goes on. */
  private async track<T>(request: () => Promise<T>, preparing: boolean): Promise<T> {
    const report = this.callbacks.onRequestStateChanged;
    // The busy-true report is not awaited, so a slow host does not delay the request, and a
    // rejected report is ignored.
    if (report) void Promise.resolve(report(true, preparing)).catch(() => undefined);
    try {
      // Awaiting here keeps the finally block from running until the request has settled;
      // returning the bare promise would clear the busy state too early.
      return await request();
    } finally {
      await report?.(false, preparing);
    }
  }
}

/**
 * Rejects only with errors that the chosen road did not turn into an outcome; a closed host
 * resolves as 'cancelled'.
 */
export function runButton(run: ButtonRun): Promise<ButtonExecuteOutcome> {
  return new ButtonRunner(run).execute();
}
