import { RouteArgumentError, routeArgument } from '@/common/navigation/route_arguments';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';

/** The record detail's controller tag: the page tag, else one derived from the menu item, record and mode. */
export function submissionDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  const menuItem = routeArgument(routeArguments, 'menuItem');
  if (!(menuItem instanceof MenuItemModel)) throw new RouteArgumentError('menuItem is required');
  if (instanceTag) return instanceTag;
  const submission = routeArgument(routeArguments, 'submission');
  const mode = routeArgument(routeArguments, 'mode');
  const code = submission instanceof SubmissionModel ? submission.code : '';
  return `submissionDetail:${menuItem.path}:${code}:${typeof mode === 'string' ? mode : 'view'}`;
}
