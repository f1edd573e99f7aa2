import { RouteArgumentError, routeTextArgument } from '@/common/navigation/route_arguments';

/** The approval detail's controller tag; the route needs a non-empty "workflowId". */
export function approvalDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  const workflowId = routeTextArgument(routeArguments, 'workflowId');
  if (workflowId === undefined) throw new RouteArgumentError('workflowId is required');
  return instanceTag || `approvalDetail:${workflowId}`;
}
