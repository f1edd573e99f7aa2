import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxPagedList } from '@/common/widgets/kit/jx_paged_list';
import { Container } from '@/core/di/container';
import { ApprovalListController, approvalScopes } from './approval_list_controller';
import { ApprovalScopeTabs } from './widgets/approval_scope_tabs';
import { ApprovalTile } from './widgets/approval_tile';
import './approval.css';

const ScopeList = observer(function ScopeList({ controller }: { controller: ApprovalListController }) {
  const info = approvalScopes.find((entry) => entry.scope === controller.scope) ?? approvalScopes[0];
  const items = controller.items;
  return (
    <JxPagedList
      isLoading={controller.isLoading}
      isLoadingMore={controller.isLoadingMore}
      errorMessage={controller.errorMessage}
      isEmpty={items.length === 0}
      keepItemsWhileLoading
      itemCount={items.length}
      itemKey={(index) => items[index].id}
      itemBuilder={(index) => (
        <ApprovalTile instance={items[index]} onTap={() => void controller.openDetail(items[index])} />
      )}
      separatorBuilder={() => <div style={{ height: 8 }} />}
      emptyText={info.emptyText}
      onRefresh={() => controller.reload()}
      onLoadMore={() => void controller.loadMore()}
      onRetry={() => void controller.reload()}
    />
  );
});

/** "审批中心": the approvals waiting for me, handled by me and started by me. */
export const ApprovalListView = observer(function ApprovalListView() {
  const [controller] = useState(() => Container.find(ApprovalListController));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="审批中心" leading={<JxBackButton />} />
      <ApprovalScopeTabs selected={controller.scope} onSelect={(scope) => controller.selectScope(scope)} />
      <div
        key={controller.scope}
        className="approval-scope-body"
        data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ScopeList controller={controller} />
      </div>
    </div>
  );
});
