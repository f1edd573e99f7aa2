import type { ReactNode } from 'react';
import { lazyRoute } from '@/common/navigation/lazy_route';
import type { RouteContext, RouteDefinition } from '@/common/navigation/route_table';
import { approvalDetailTagOf } from '@/modules/approval/approval_detail_tag';
import { chatDetailTagOf } from '@/modules/chat_detail/chat_detail_tag';
import { taskDetailTagOf } from '@/modules/scheduled_tasks/task_detail_tag';
import { submissionDetailTagOf } from '@/modules/submission_detail/submission_detail_tag';
import { buildAccountAuthPage } from '@/modules/account_auth/account_auth_page';
import { buildLoginPage, buildVerifyCodePage } from '@/modules/auth/auth_pages';
import { buildKnowledgeDetailPage, buildKnowledgeListPage } from '@/modules/knowledge/knowledge_pages';
import { buildMainRoute } from '@/modules/main/main_route';
import {
  buildAccountPasswordPage,
  buildProfileDetailPage,
} from '@/modules/profile_detail/profile_detail_pages';
import { buildShareConfirmPage } from '@/modules/share_confirm/share_confirm_page';
import { buildSharePreviewPage } from '@/modules/share_preview/share_preview_page';
import { buildProfileSettingsPage } from '@/modules/profile_settings/profile_settings_page';

/** The six routes a signed-out person may open; every other route is behind the guard. */
export const unguardedPaths: ReadonlySet<string> = new Set([
  '/login',
  '/verify-code',
  '/account-register',
  '/account-reset-password',
  '/address-map',
  '/address-view-map',
]);

let signInTagCounter = 0;

/** Each "/login" page gets its own tag, so two sign-in screens never share a controller. */
export function nextSignInTag(): string {
  signInTagCounter += 1;
  return `login:${signInTagCounter}`;
}

type Builder = (context: RouteContext) => ReactNode;

// Screens seldom opened first load with their route (see "Performance" in docs/ARCHITECTURE.md).
const submissionListPage = lazyRoute(
  async () => (await import('@/modules/submission_list/submission_list_page')).buildSubmissionListPage,
);
const filesPage = lazyRoute(async () => (await import('@/modules/files/files_page')).buildFilesPage);
const musicPlayerPage = lazyRoute(
  async () => (await import('@/modules/music_player/music_player_page')).buildMusicPlayerPage,
);
const musicSearchPage = lazyRoute(
  async () => (await import('@/modules/music/music_search_page')).buildMusicSearchPage,
);
const profileUsagePage = lazyRoute(
  async () => (await import('@/modules/profile_usage/profile_usage_page')).buildProfileUsagePage,
);
const adminStatisticsPage = lazyRoute(
  async () => (await import('@/modules/admin_statistics/admin_statistics_page')).buildAdminStatisticsPage,
);

// The record, approval, conversation and map screens carry the form engine, the field kinds and the answer view:
// they load with their route too. A detail route checks its arguments as it is pushed.
const tagChecked =
  (tagOf: (routeArguments: unknown, instanceTag: string | undefined) => string) => (context: RouteContext) =>
    void tagOf(context.arguments, context.instanceTag);
const submissionDetailPage = lazyRoute(
  async () => (await import('@/modules/submission_detail/submission_detail_page')).buildSubmissionDetailPage,
  tagChecked(submissionDetailTagOf),
);
const approvalListPage = lazyRoute(
  async () => (await import('@/modules/approval/approval_list_page')).buildApprovalListPage,
);
const approvalDetailPage = lazyRoute(
  async () => (await import('@/modules/approval/approval_detail_page')).buildApprovalDetailPage,
  tagChecked(approvalDetailTagOf),
);
const chatDetailPage = lazyRoute(
  async () => (await import('@/modules/chat_detail/chat_detail_page')).buildChatDetailPage,
  tagChecked(chatDetailTagOf),
);
// The scheduled-task screens carry the timetable words' library.
const scheduledTasksPages = async () => import('@/modules/scheduled_tasks/scheduled_tasks_pages');
const scheduledTasksPage = lazyRoute(async () => (await scheduledTasksPages()).buildScheduledTasksPage);
const taskDetailPage = lazyRoute(
  async () => (await scheduledTasksPages()).buildTaskDetailPage,
  tagChecked(taskDetailTagOf),
);
const taskEditorPage = lazyRoute(async () => (await scheduledTasksPages()).buildTaskEditorPage);
const messagesPage = lazyRoute(
  async () => (await import('@/modules/messages/messages_page')).buildMessagesPage,
);
const addressMapPage = lazyRoute(
  async () => (await import('@/modules/address_map/address_map_page')).buildAddressMapPage,
);
const addressViewMapPage = lazyRoute(
  async () => (await import('@/modules/address_map/address_view_map_page')).buildAddressViewMapPage,
);

const builders: ReadonlyArray<readonly [string, Builder]> = [
  ['/login', () => buildLoginPage(nextSignInTag())],
  ['/verify-code', buildVerifyCodePage],
  ['/account-register', buildAccountAuthPage],
  ['/account-reset-password', buildAccountAuthPage],
  ['/main', buildMainRoute],
  ['/scheduled-tasks', scheduledTasksPage],
  ['/scheduled-task-detail', taskDetailPage],
  ['/scheduled-task-editor', taskEditorPage],
  ['/messages', messagesPage],
  ['/submission-list', submissionListPage],
  ['/submission-detail', submissionDetailPage],
  ['/approval-center', approvalListPage],
  ['/approval-detail', approvalDetailPage],
  ['/chat-detail', chatDetailPage],
  ['/files', filesPage],
  ['/knowledge', buildKnowledgeListPage],
  ['/knowledge-detail', buildKnowledgeDetailPage],
  ['/share-confirm', buildShareConfirmPage],
  ['/share-preview', buildSharePreviewPage],
  ['/address-map', addressMapPage],
  ['/address-view-map', addressViewMapPage],
  ['/profile/detail', buildProfileDetailPage],
  ['/profile/account-password', buildAccountPasswordPage],
  ['/profile/usage', profileUsagePage],
  ['/profile/admin-statistics', adminStatisticsPage],
  ['/profile/settings', buildProfileSettingsPage],
  ['/music-player', musicPlayerPage],
  ['/music-search', musicSearchPage],
];

/** The 28 named routes, in table order. */
export const appRoutes: readonly RouteDefinition[] = builders.map(([path, build]) => ({
  path,
  guarded: !unguardedPaths.has(path),
  build,
}));

export const guardedPaths: ReadonlySet<string> = new Set(
  appRoutes.filter((route) => route.guarded).map((route) => route.path),
);
