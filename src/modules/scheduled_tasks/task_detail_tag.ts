import { RouteArgumentError, routeArgument } from '@/common/navigation/route_arguments';

/** The task id of the detail route's arguments: a non-empty text or a whole number. */
export function taskIdArgument(routeArguments: unknown): string | undefined {
  const id = routeArgument(routeArguments, 'id');
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}

/**
 * The scheduled task detail's controller tag: the page tag, else "scheduledTask:" with the task's type ("agent" when
 * absent) and id. Like every detail route it needs its "id".
 */
export function taskDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  const id = taskIdArgument(routeArguments);
  if (id === undefined) throw new RouteArgumentError('id is required');
  if (instanceTag) return instanceTag;
  const type = routeArgument(routeArguments, 'type');
  return `scheduledTask:${typeof type === 'string' ? type : 'agent'}:${id}`;
}
