import { action, makeObservable, observable } from 'mobx';
import { PagedListControllerMixin, type PagedResult } from '@/common/mixin/paged_list_controller';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { WorkflowListModel, type WorkflowInstanceModel } from '@/models/workflow_instance_model';

/** Which approvals the centre lists: waiting for me, handled by me, started by me. */
export type ApprovalScope = 'pending' | 'done' | 'mine';

export interface ApprovalScopeInfo {
  readonly scope: ApprovalScope;
  readonly tabText: string;
  readonly emptyText: string;
}

/** The tabs, in order. */
export const approvalScopes: readonly ApprovalScopeInfo[] = [
  { scope: 'pending', tabText: '我的待办', emptyText: '暂无待办审批' },
  { scope: 'done', tabText: '我的已办', emptyText: '暂无已办审批' },
  { scope: 'mine', tabText: '我的申请', emptyText: '暂无审批申请' },
];

/** "/approval-center": the workflow instances of one scope, page by page. */
export class ApprovalListController extends PagedListControllerMixin<WorkflowInstanceModel> {
  scope: ApprovalScope = 'pending';
  private readonly abort = new AbortController();

  constructor() {
    super();
    makeObservable(this, { scope: observable, selectScope: action });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.loadPaged(true);
  }

  protected async fetchPaged(page: number): Promise<PagedResult<WorkflowInstanceModel>> {
    const reply = await HttpClient.request(ApiEndpoint.workflowInstances, {
      queryParameters: { scope: this.scope, page },
      cancelToken: this.abort.signal,
    });
    const list = WorkflowListModel.fromJson(reply.data);
    return { items: list.items, total: list.total };
  }

  /** Another tab empties the rows at once and loads its first page behind the full-page loader. */
  selectScope(scope: ApprovalScope): void {
    if (scope === this.scope) return;
    this.scope = scope;
    this.items.clear();
    this.total = 0;
    void this.loadPaged(true);
  }

  /** A refresh over shown rows keeps them until the new page replaces them. */
  reload(): Promise<void> {
    return this.loadPaged(this.items.length === 0);
  }

  async openDetail(instance: WorkflowInstanceModel): Promise<void> {
    await AppNavigator.to('/approval-detail', { arguments: { workflowId: instance.id } });
    if (!this.isClosed) await this.reload();
  }
}
