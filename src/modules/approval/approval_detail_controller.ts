import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { WorkflowDetailModel, type WorkflowTaskModel } from '@/models/workflow_detail_model';
import { approvalDetailTagOf } from './approval_detail_tag';
import { newApprovalRequestKey } from './approval_request_key';
import { buildSnapshotTree } from './snapshot_tree';

export type ApprovalCommand = 'approve' | 'reject' | 'withdraw';

export interface ApprovalCommandInfo {
  readonly command: ApprovalCommand;
  readonly label: string;
  readonly hint: string;
  readonly isReasonRequired: boolean;
  readonly needsTask: boolean;
  readonly successText: string;
}

export const approvalCommands: Readonly<Record<ApprovalCommand, ApprovalCommandInfo>> = {
  approve: {
    command: 'approve',
    label: '同意',
    hint: '审批意见（选填）',
    isReasonRequired: false,
    needsTask: true,
    successText: '已同意',
  },
  reject: {
    command: 'reject',
    label: '拒绝',
    hint: '原因（必填）',
    isReasonRequired: true,
    needsTask: true,
    successText: '已拒绝',
  },
  withdraw: {
    command: 'withdraw',
    label: '撤销申请',
    hint: '原因（必填）',
    isReasonRequired: true,
    needsTask: false,
    successText: '已撤销',
  },
};

export const maxReasonLength = 2000;

/** Why a reason cannot go with a command, or null; lengths count UTF-16 units. */
export function approvalReasonProblem(command: ApprovalCommand, reason: string): string | null {
  const trimmed = reason.trim();
  if (approvalCommands[command].isReasonRequired && trimmed === '') return '请填写原因';
  if (trimmed.length > maxReasonLength) return '意见不能超过 2000 字';
  return null;
}

/** "/approval-detail": one workflow instance with its submitted record, and the commands of the signed-in user. */
export class ApprovalDetailController extends Controller {
  static readonly tagOf = approvalDetailTagOf;

  isLoading = true;
  detail: WorkflowDetailModel | null = null;
  errorMessage = '';
  /** The command in flight; empty when none. */
  commandInProgress: ApprovalCommand | '' = '';
  /** The text of the reason input, shared by the three command dialogs. */
  reason = '';
  /** What was typed for a command whose request failed: its dialog opens with it for the next try. */
  private readonly keptReasons = new Map<ApprovalCommand, string>();
  private readonly abort = new AbortController();

  constructor(
    readonly workflowId: string,
    readonly tag: string,
  ) {
    super();
    makeObservable(this, {
      isLoading: observable,
      detail: observableRef,
      errorMessage: observable,
      commandInProgress: observable,
      reason: observable,
      currentTask: computed,
      canAct: computed,
      canWithdraw: computed,
      setReason: action,
    });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.load();
  }

  get renderCtrl(): FormRenderController {
    return Container.find(FormRenderController, { tag: this.tag });
  }

  get currentTask(): WorkflowTaskModel | null {
    return this.detail?.currentTaskFor(UserScope.currentUserId) ?? null;
  }

  get canAct(): boolean {
    return this.detail?.status === 'RUNNING' && this.currentTask !== null;
  }

  get canWithdraw(): boolean {
    return this.detail?.canWithdrawBy(UserScope.currentUserId) ?? false;
  }

  setReason(text: string): void {
    this.reason = text;
  }

  /** The reason input as a command's dialog opens: empty, or the text of that command's failed try. */
  startReason(command: ApprovalCommand): void {
    this.setReason(this.keptReasons.get(command) ?? '');
  }

  /** Loads the instance; a failed refresh keeps what is shown. */
  async load(): Promise<void> {
    runInNamedAction('ApprovalDetail.loadStart', () => {
      if (this.detail === null) this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const reply = await HttpClient.request(ApiEndpoint.workflowInstances, {
        queryParameters: { id: this.workflowId },
        cancelToken: this.abort.signal,
      });
      if (this.isClosed) return;
      const detail = WorkflowDetailModel.fromJson(reply.data);
      runInNamedAction('ApprovalDetail.loaded', () => (this.detail = detail));
      this.applySnapshot(detail);
    } catch (error) {
      if (this.isClosed) return;
      if (import.meta.env.DEV) console.debug('[Approval] load failed', error);
      if (this.detail === null)
        runInNamedAction('ApprovalDetail.failed', () => (this.errorMessage = '加载失败'));
    } finally {
      if (!this.isClosed) runInNamedAction('ApprovalDetail.loadDone', () => (this.isLoading = false));
    }
  }

  /** Sends one command and reloads whatever came of it. */
  async execute(command: ApprovalCommand): Promise<void> {
    const detail = this.detail;
    if (detail === null || this.commandInProgress !== '') return;
    const problem = approvalReasonProblem(command, this.reason);
    const task = this.currentTask;
    if (problem !== null) return JxToast.warning(problem);
    if (approvalCommands[command].needsTask && task === null) return JxToast.warning('当前没有待处理任务');
    runInNamedAction('ApprovalDetail.commandStart', () => (this.commandInProgress = command));
    const body: Record<string, unknown> = { instanceId: detail.id };
    if (command !== 'withdraw' && task !== null) body.taskId = task.id;
    body.command = command;
    const typed = this.reason;
    body.reason = typed.trim();
    body.requestKey = newApprovalRequestKey();
    try {
      await HttpClient.request(ApiEndpoint.workflowCommands, { data: body, cancelToken: this.abort.signal });
      this.keptReasons.delete(command);
      if (!this.isClosed) {
        this.setReason('');
        JxToast.success(approvalCommands[command].successText);
      }
    } catch {
      // The request layer has shown its toast; the text stays for another try.
      this.keptReasons.set(command, typed);
    }
    if (this.isClosed) return;
    await this.load();
    if (!this.isClosed) runInNamedAction('ApprovalDetail.commandDone', () => (this.commandInProgress = ''));
  }

  private applySnapshot(detail: WorkflowDetailModel): void {
    const snapshot = detail.reviewSnapshot;
    const renderCtrl = this.renderCtrl;
    renderCtrl.initialize(buildSnapshotTree(snapshot?.components ?? []), 'view', snapshot?.values ?? {}, [], {
      currentUserId: UserScope.currentUserId ?? null,
    });
    // The submitted values exactly as stored, not what the runtime computed from them.
    if (snapshot !== null)
      runInNamedAction('ApprovalDetail.snapshot', () => (renderCtrl.values = { ...snapshot.values }));
  }
}
