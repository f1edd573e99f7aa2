import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { FormRenderController } from '@/core/form/form_render_controller';
import { SubmissionDetailController } from './submission_detail_controller';
import { SubmissionDetailView } from './submission_detail_view';

/** The record screen's binding: its form runtime and controller, both lazily under the page's tag. */
export const SubmissionDetailBinding = {
  /** Registers both for the route and answers the tag the page finds them under. */
  dependencies(context: RouteContext): string {
    const tag = SubmissionDetailController.tagOf(context.arguments, context.instanceTag);
    Container.lazyPut(FormRenderController, () => new FormRenderController(), { tag });
    Container.lazyPut(
      SubmissionDetailController,
      () => new SubmissionDetailController(context.arguments, context.instanceTag),
      { tag },
    );
    return tag;
  },
};

export function buildSubmissionDetailPage(context: RouteContext) {
  return <SubmissionDetailView tag={SubmissionDetailBinding.dependencies(context)} />;
}
