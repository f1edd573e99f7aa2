import { RouteArgumentError, routeTextArgument } from '@/common/navigation/route_arguments';

/** The knowledge base detail's controller tag; the route needs a non-empty "id". */
export function knowledgeDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  const id = routeTextArgument(routeArguments, 'id');
  if (id === undefined) throw new RouteArgumentError('id is required');
  return instanceTag || `knowledgeDetail:${id}`;
}
