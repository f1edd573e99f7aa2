import { Settings } from '@/config/settings';

/** A link the service answers as a path lies on the service origin; an absolute link stays as it is. */
export function resolveOnServiceOrigin(link: string): string {
  return new URL(link, `${Settings.serviceOrigin}/`).toString();
}
