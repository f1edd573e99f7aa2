import type { ApiRouter } from '../router';
import type { Seed } from '../seed';
import { registerChatRoleRoutes } from './chat_roles';

/** Every API family of the service registers its routes here. */
export function registerRoutes(router: ApiRouter, seed: Seed, log: (line: string) => void): void {
  void router;
  void seed;
  void log;
  registerChatRoleRoutes(router, seed);
}
