import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { SubmissionListController } from './submission_list_controller';
import { SubmissionListView } from './submission_list_view';

/**
 * "/submission-list": a page code (text) opens a workspace page, a menu item the list of its form. Several may be
 * open, each controller under its page's tag.
 */
export function buildSubmissionListPage(context: RouteContext) {
  const tag = context.instanceTag;
  const argument = context.arguments;
  Container.lazyPut(
    SubmissionListController,
    () =>
      new SubmissionListController(
        typeof argument === 'string' ? { pageCode: argument } : { routeArgument: argument },
      ),
    { tag },
  );
  return <SubmissionListView tag={tag} />;
}
