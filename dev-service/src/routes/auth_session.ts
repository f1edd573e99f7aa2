import { ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';

/** Sign-out: the token is forgotten whatever state it was in. */
export function registerAuthSessionRoutes(router: ApiRouter, seed: Seed): void {
  router.on('POST', '/api/auth/logout', (request) => {
    if (request.token) seed.sessions.delete(request.token);
    return ok({ data: true });
  });
}
