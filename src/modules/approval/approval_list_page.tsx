import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { ApprovalListController } from './approval_list_controller';
import { ApprovalListView } from './approval_list_view';

/** "/approval-center". */
export function buildApprovalListPage(): ReactNode {
  Container.lazyPut(ApprovalListController, () => new ApprovalListController());
  return <ApprovalListView />;
}
