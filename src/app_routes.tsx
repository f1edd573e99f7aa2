import type { ReactNode } from 'react';
import type { RouteContext, RouteDefinition } from '@/common/navigation/route_table';
import { buildAccountAuthPage } from '@/modules/account_auth/account_auth_page';
import { approvalDetailTagOf } from '@/modules/approval/approval_detail_tag';
import { buildLoginPage, buildVerifyCodePage } from '@/modules/auth/auth_pages';
import { buildChatDetailPage } from '@/modules/chat_detail/chat_detail_page';
import { knowledgeDetailTagOf } from '@/modules/knowledge/knowledge_detail_tag';
import { buildAdminStatisticsPage } from '@/modules/admin_statistics/admin_statistics_page';
import { buildMainRoute } from '@/modules/main/main_route';
import { PlaceholderPage } from '@/modules/placeholder/placeholder_page';
import {
  buildAccountPasswordPage,
  buildProfileDetailPage,
} from '@/modules/profile_detail/profile_detail_pages';
import { buildProfileSettingsPage } from '@/modules/profile_settings/profile_settings_page';
import { buildProfileUsagePage } from '@/modules/profile_usage/profile_usage_page';
import { taskDetailTagOf } from '@/modules/scheduled_tasks/task_detail_tag';
import { submissionDetailTagOf } from '@/modules/submission_detail/submission_detail_tag';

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

const placeholder: Builder = (context) => <PlaceholderPage route={context.path} />;

/** A screen whose controllers live under a tag derived from the route; the tag is computed as the page is pushed. */
function tagged(tagOf: (routeArguments: unknown, instanceTag: string | undefined) => string): Builder {
  return (context) => {
    const tag = tagOf(context.arguments, context.instanceTag);
    return <PlaceholderPage route={context.path} detail={tag} />;
  };
}

const builders: ReadonlyArray<readonly [string, Builder]> = [
  ['/login', () => buildLoginPage(nextSignInTag())],
  ['/verify-code', buildVerifyCodePage],
  ['/account-register', buildAccountAuthPage],
  ['/account-reset-password', buildAccountAuthPage],
  ['/main', buildMainRoute],
  ['/scheduled-tasks', placeholder],
  ['/scheduled-task-detail', tagged(taskDetailTagOf)],
  ['/scheduled-task-editor', placeholder],
  ['/messages', placeholder],
  ['/submission-list', placeholder],
  ['/submission-detail', tagged(submissionDetailTagOf)],
  ['/approval-center', placeholder],
  ['/approval-detail', tagged(approvalDetailTagOf)],
  ['/chat-detail', buildChatDetailPage],
  ['/files', placeholder],
  ['/knowledge', placeholder],
  ['/knowledge-detail', tagged(knowledgeDetailTagOf)],
  ['/share-confirm', placeholder],
  ['/share-preview', placeholder],
  ['/address-map', placeholder],
  ['/address-view-map', placeholder],
  ['/profile/detail', buildProfileDetailPage],
  ['/profile/account-password', buildAccountPasswordPage],
  ['/profile/usage', buildProfileUsagePage],
  ['/profile/admin-statistics', buildAdminStatisticsPage],
  ['/profile/settings', buildProfileSettingsPage],
  ['/music-player', placeholder],
  ['/music-search', placeholder],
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
