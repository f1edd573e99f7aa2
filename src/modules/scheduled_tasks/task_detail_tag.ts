import { routeArgument } from '@/common/navigation/route_arguments';

/** The scheduled task detail's controller tag: the page tag, else the task's type ("agent" when absent) and id. */
export function taskDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  if (instanceTag) return instanceTag;
  const type = routeArgument(routeArguments, 'type');
  const id = routeArgument(routeArguments, 'id');
  return `scheduledTask:${typeof type === 'string' ? type : 'agent'}:${id === undefined || id === null ? '' : String(id)}`;
}
