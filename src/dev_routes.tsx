import { lazyRoute } from '@/common/navigation/lazy_route';
import type { RouteDefinition } from '@/common/navigation/route_table';

// Each page loads when it is opened: the gallery alone carries every viewer and sample.
const kitGalleryPage = lazyRoute(async () => {
  const { KitGalleryPage } = await import('@/modules/dev_kit/kit_gallery_page');
  return () => <KitGalleryPage />;
});
const devLinksPage = lazyRoute(async () => {
  const { DevLinksPage } = await import('@/modules/dev_links/dev_links_page');
  return () => <DevLinksPage />;
});
const navigatorProbePage = lazyRoute(async () => {
  const { NavigatorProbePage } = await import('@/modules/dev_navigator/navigator_probe_page');
  return () => <NavigatorProbePage />;
});
// The mounted views of a workspace page ("?pageCode=", "ops" by default) against the local service.
const dataViewsPage = lazyRoute(async () => {
  const { buildSubmissionListPage } = await import('@/modules/submission_list/submission_list_page');
  return (context) => buildSubmissionListPage({ ...context, arguments: context.query.pageCode ?? 'ops' });
});

/**
 * Routes of development builds only: the kit gallery that end-to-end screenshots use, the seeded form links, the
 * navigator probe and the data views of a workspace page.
 */
export const devRoutes: readonly RouteDefinition[] = [
  { path: '/dev/kit', guarded: false, build: kitGalleryPage },
  { path: '/dev/links', guarded: false, build: devLinksPage },
  { path: '/dev/navigator', guarded: false, build: navigatorProbePage },
  { path: '/dev/data-views', guarded: true, build: dataViewsPage },
];

/** A development build opened at the address of a development route ("#/dev/kit") starts on it. */
export function devStartRoute(fallback: string): string {
  if (typeof location === 'undefined') return fallback;
  const path = location.hash.replace(/^#/, '');
  return devRoutes.some((route) => route.path === path) ? path : fallback;
}
