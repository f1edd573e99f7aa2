import type { RouteDefinition } from '@/common/navigation/route_table';
import { KitGalleryPage } from '@/modules/dev_kit/kit_gallery_page';
import { DevLinksPage } from '@/modules/dev_links/dev_links_page';
import { NavigatorProbePage } from '@/modules/dev_navigator/navigator_probe_page';
import { buildSubmissionListPage } from '@/modules/submission_list/submission_list_page';

/**
 * Routes of development builds only: the kit gallery that end-to-end screenshots use, the seeded form links, the
 * navigator probe and the data views of a workspace page.
 */
export const devRoutes: readonly RouteDefinition[] = [
  { path: '/dev/kit', guarded: false, build: () => <KitGalleryPage /> },
  { path: '/dev/links', guarded: false, build: () => <DevLinksPage /> },
  { path: '/dev/navigator', guarded: false, build: () => <NavigatorProbePage /> },
  // The mounted views of a workspace page ("?pageCode=", "ops" by default) against the local service.
  {
    path: '/dev/data-views',
    guarded: true,
    build: (context) => buildSubmissionListPage({ ...context, arguments: context.query.pageCode ?? 'ops' }),
  },
];

/** A development build opened at the address of a development route ("#/dev/kit") starts on it. */
export function devStartRoute(fallback: string): string {
  if (typeof location === 'undefined') return fallback;
  const path = location.hash.replace(/^#/, '');
  return devRoutes.some((route) => route.path === path) ? path : fallback;
}
