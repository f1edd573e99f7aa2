import type { RouteDefinition } from '@/common/navigation/route_table';
import { KitGalleryPage } from '@/modules/dev_kit/kit_gallery_page';

/** Routes of development builds only: the kit gallery that end-to-end screenshots use. */
export const devRoutes: readonly RouteDefinition[] = [
  { path: '/dev/kit', guarded: false, build: () => <KitGalleryPage /> },
];

/** A development build opened at "#/dev/kit" starts on the gallery instead of the usual first route. */
export function devStartRoute(fallback: string): string {
  return typeof location !== 'undefined' && location.hash === '#/dev/kit' ? '/dev/kit' : fallback;
}
