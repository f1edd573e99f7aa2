import type { RouteMiddleware } from '@/common/navigation/route_table';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { UserScope } from './user_scope';

/**
 * The guard of the signed-in routes: a route opens with a token in memory and a session context (a user and a
 * workspace); otherwise navigation goes to "/login", and a token without a session context is wiped first, the
 * remembered password too. It keeps no state.
 */
export class AuthMiddleware implements RouteMiddleware {
  constructor(private readonly guardedPaths: ReadonlySet<string>) {}

  redirect(route: string): string | undefined {
    const path = new URL(route, 'app://local').pathname;
    if (!this.guardedPaths.has(path)) return undefined;
    const hasToken = Boolean(SecureStorageService.accessToken);
    if (hasToken && UserScope.hasSessionContext) return undefined;
    if (hasToken)
      void SecureStorageService.clearAll().catch((error: unknown) =>
        console.error('[Guard] wipe failed', error),
      );
    return '/login';
  }
}
