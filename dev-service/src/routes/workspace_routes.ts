import type { ApiRouter } from '../router';
import type { Seed } from '../seed';
import { registerAppVersionRoutes } from './workspace_app_version';
import { registerWorkspaceMenuRoutes } from './workspace_menu';
import { registerWorkspaceSessionRoutes } from './workspace_session';
import { registerWorkspaceUserRoutes } from './workspace_users';

/** The workspace shell's calls: switching workspace, the profile, the page menu, the directory and the version. */
export function registerWorkspaceRoutes(router: ApiRouter, seed: Seed): void {
  registerWorkspaceSessionRoutes(router, seed);
  registerWorkspaceMenuRoutes(router, seed);
  registerWorkspaceUserRoutes(router, seed);
  registerAppVersionRoutes(router, seed);
}
