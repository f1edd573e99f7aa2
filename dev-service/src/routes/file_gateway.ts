import type { ApiRouter, RawReply, RawRequest } from '../router';
import { seedSpecialObjects } from '../seed_special_kinds';
import type { OssState } from './oss_upload';

const GATEWAY_PREFIX = '/files/';

/** The storage key of a gateway path; undefined for a path that climbs out of it or is badly encoded. */
function keyOf(path: string): string | undefined {
  let segments: string[];
  try {
    segments = path.slice(GATEWAY_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return segments.join('/');
}

/** The service's file gateway: "/files/" followed by a storage key serves that stored object. */
export function registerFileGatewayRoutes(router: ApiRouter, oss: OssState): void {
  seedSpecialObjects(oss);
  router.onRaw('GET', GATEWAY_PREFIX, (request: RawRequest): RawReply => {
    const key = keyOf(request.path);
    const object = key === undefined ? undefined : oss.objects.get(key);
    if (!object) return { status: 404, body: 'NoSuchKey' };
    return { status: 200, headers: { 'content-type': object.contentType }, body: object.bytes };
  });
}
