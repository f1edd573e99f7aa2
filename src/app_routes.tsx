/*
 * Each path is paired with a builder, and the route definitions and the set of guarded paths are
 * derived from that table when the module loads. Apart from "/login", the builders come from
 * `lazyRoute`, which is handed a function that imports the screen's module and picks its builder.
 * A route is guarded unless its path is in `unguardedPaths`, so a new row is behind the guard by
 * default. Some detail routes pass a second function to `lazyRoute`, which works out the instance
 * tag from the route context and discards it.
 */
import type { ReactNode } from 'react';
import { lazyRoute } from '@/common/navigation/lazy_route';
import type { RouteContext, RouteDefinition } from '@/common/navigation/route_table';
import { approvalDetailTagOf } from '@/modules/approval/approval_detail_tag';
import { chatDetailTagOf } from '@/modules/chat_detail/chat_detail_tag';
import { taskDetailTagOf } from '@/modules/scheduled_tasks/task_detail_tag';
import { submissionDetailTagOf } from '@/modules/submission_detail/submission_detail_tag';
import { buildLoginPage } from '@/modules/auth/auth_pages';
import { knowledgeDetailTagOf } from '@/modules/knowledge/knowledge_detail_tag';
import { submissionDetailCode, submissionListCode } from '@/modules/main/record_screen_code';

/** The six routes a signed-out person may open; every other route is behind the guard. */
export const unguardedPaths: ReadonlySet<string> = new Set([
  '/login',
  '/verify-code',
  '/account-register',
  '/account-reset-password',
  '/address-map',
  '/address-view-map',
]);

/**
 * Lives as long as the module and is not reset here, so a tag is not handed out twice in one run
 * of the app.
 */
let signInTagCounter = 0;

/** Each "/login" page gets its own tag, so two sign-in screens never share a controller. */
export function nextSignInTag(): string {
  // Counts up before the tag is read, so the first sign-in page gets "login:1" and the next
  // "login:2".
  signInTagCounter += 1;
  return `login:${signInTagCounter}`;
}

/**
 * Both the results of `lazyRoute` and the inline function for "/login" have to fit this shape to
 * stand in the table.
 */
type Builder = (context: RouteContext) => ReactNode;

// Screens seldom opened first load with their route (see "Performance" in docs/ARCHITECTURE.md).
const submissionListPage = lazyRoute(submissionListCode);
/**
 * The `import()` sits inside the function, so the module is requested when the function is called
 * and not when this table loads. A static import at the top would pull the screen in at start.
 */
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

// Everything behind sign-in, and the sign-in screen's neighbours, load with their route: "/login" paints with
// only its own code.
const verifyCodePage = lazyRoute(
  async () => (await import('@/modules/auth/verify_code_page')).buildVerifyCodePage,
);
/**
 * The table gives this one builder to both "/account-register" and "/account-reset-password", so
 * here only the route context it receives differs between the two.
 */
const accountAuthPage = lazyRoute(
  async () => (await import('@/modules/account_auth/account_auth_page')).buildAccountAuthPage,
);
const mainRoute = lazyRoute(async () => (await import('@/modules/main/main_route')).buildMainRoute);
/**
 * This screen, the task detail and the task editor come from one module. `import()` evaluates a
 * module once, so whichever of the three opens first loads the code for the others as well.
 */
const scheduledTasksPage = lazyRoute(
  async () => (await import('@/modules/scheduled_tasks/scheduled_tasks_pages')).buildScheduledTasksPage,
);
/**
 * The check gets the same arguments and instance tag as the route context holds. `tagChecked`
 * drops the tag string, so the call matters for what it does with bad arguments, not for its
 * result.
 */
const taskDetailPage = lazyRoute(
  async () => (await import('@/modules/scheduled_tasks/scheduled_tasks_pages')).buildTaskDetailPage,
  tagChecked(taskDetailTagOf),
);
const taskEditorPage = lazyRoute(
  async () => (await import('@/modules/scheduled_tasks/scheduled_tasks_pages')).buildTaskEditorPage,
);
const knowledgeListPage = lazyRoute(
  async () => (await import('@/modules/knowledge/knowledge_pages')).buildKnowledgeListPage,
);
const knowledgeDetailPage = lazyRoute(
  async () => (await import('@/modules/knowledge/knowledge_pages')).buildKnowledgeDetailPage,
  tagChecked(knowledgeDetailTagOf),
);
const shareConfirmPage = lazyRoute(
  async () => (await import('@/modules/share_confirm/share_confirm_page')).buildShareConfirmPage,
);
const sharePreviewPage = lazyRoute(
  async () => (await import('@/modules/share_preview/share_preview_page')).buildSharePreviewPage,
);
const profileDetailPage = lazyRoute(
  async () => (await import('@/modules/profile_detail/profile_detail_pages')).buildProfileDetailPage,
);
/**
 * Shares its module with `profileDetailPage`, so moving either builder to another file means
 * changing the import path in that entry alone.
 */
const accountPasswordPage = lazyRoute(
  async () => (await import('@/modules/profile_detail/profile_detail_pages')).buildAccountPasswordPage,
);
const profileSettingsPage = lazyRoute(
  async () => (await import('@/modules/profile_settings/profile_settings_page')).buildProfileSettingsPage,
);
/**
 * The loader is imported from `record_screen_code` instead of being written inline, while the
 * argument check is attached here as for the other detail routes.
 */
const submissionDetailPage = lazyRoute(submissionDetailCode, tagChecked(submissionDetailTagOf));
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
const messagesPage = lazyRoute(
  async () => (await import('@/modules/messages/messages_page')).buildMessagesPage,
);
const addressMapPage = lazyRoute(
  async () => (await import('@/modules/address_map/address_map_page')).buildAddressMapPage,
);
const addressViewMapPage = lazyRoute(
  async () => (await import('@/modules/address_map/address_view_map_page')).buildAddressViewMapPage,
);

/**
 * An array of pairs keeps the order in which the routes are listed. Nothing rejects a repeated
 * path: it would yield two definitions. The "/login" row calls `nextSignInTag` inside its
 * function, so the tag is made at each build; calling it while the table is set up would give
 * every sign-in page the same tag.
 */
const builders: ReadonlyArray<readonly [string, Builder]> = [
  ['/login', () => buildLoginPage(nextSignInTag())],
  ['/verify-code', verifyCodePage],
  ['/account-register', accountAuthPage],
  ['/account-reset-password', accountAuthPage],
  ['/main', mainRoute],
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
  ['/knowledge', knowledgeListPage],
  ['/knowledge-detail', knowledgeDetailPage],
  ['/share-confirm', shareConfirmPage],
  ['/share-preview', sharePreviewPage],
  ['/address-map', addressMapPage],
  ['/address-view-map', addressViewMapPage],
  ['/profile/detail', profileDetailPage],
  ['/profile/account-password', accountPasswordPage],
  ['/profile/usage', profileUsagePage],
  ['/profile/admin-statistics', adminStatisticsPage],
  ['/profile/settings', profileSettingsPage],
  ['/music-player', musicPlayerPage],
  ['/music-search', musicSearchPage],
];

/** The 28 named routes, in table order. */
export const appRoutes: readonly RouteDefinition[] = builders.map(([path, build]) => ({
  path,
  guarded: !unguardedPaths.has(path),
  build,
}));

/**
 * Derived from `appRoutes`, so it cannot drift from the `guarded` flags: 28 routes less the 6
 * unguarded ones leave 22 paths. A path without a row in the table is in neither the routes nor
 * this set, even if it is listed in `unguardedPaths`.
 */
export const guardedPaths: ReadonlySet<string> = new Set(
  appRoutes.filter((route) => route.guarded).map((route) => route.path),
);
