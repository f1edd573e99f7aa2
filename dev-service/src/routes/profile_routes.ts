import type { ApiRouter } from '../router';
import type { Seed } from '../seed';
import { registerProfileAccountRoutes } from './profile_account';
import { registerProfileStatisticsRoutes } from './profile_statistics';

/** The profile, account security, usage and statistics calls beyond the profile read. */
export function registerProfileRoutes(router: ApiRouter, seed: Seed): void {
  registerProfileAccountRoutes(router, seed);
  registerProfileStatisticsRoutes(router, seed);
}
