// The record screens' code, one loader each for their routes and for the shell's warm-up: what the warm-up loads is
// kept, so the first opening of a record screen builds it without waiting for its module again.
import { routeCode } from '@/common/navigation/lazy_route';

export const submissionListCode = routeCode(
  async () => (await import('@/modules/submission_list/submission_list_page')).buildSubmissionListPage,
);

export const submissionDetailCode = routeCode(
  async () => (await import('@/modules/submission_detail/submission_detail_page')).buildSubmissionDetailPage,
);
