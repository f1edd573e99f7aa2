import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { routeTextArgument } from '@/common/navigation/route_arguments';
import { Container } from '@/core/di/container';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApprovalDetailController } from './approval_detail_controller';
import { ApprovalDetailView } from './approval_detail_view';

/** Registers the detail's form runtime and controller under the route's tag. */
export function ApprovalDetailBinding(context: RouteContext): string {
  const tag = ApprovalDetailController.tagOf(context.arguments, context.instanceTag);
  const workflowId = routeTextArgument(context.arguments, 'workflowId') ?? '';
  Container.lazyPut(FormRenderController, () => new FormRenderController(), { tag });
  Container.lazyPut(ApprovalDetailController, () => new ApprovalDetailController(workflowId, tag), { tag });
  return tag;
}

/** "/approval-detail". */
export function buildApprovalDetailPage(context: RouteContext): ReactNode {
  return <ApprovalDetailView tag={ApprovalDetailBinding(context)} />;
}
