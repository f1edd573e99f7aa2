import type { ApiRouter } from '../router';
import type { Seed } from '../seed';
import { registerAuthLegalPages } from './auth_legal_pages';
import { registerAuthSessionRoutes } from './auth_session';
import { registerAuthSignInRoutes } from './auth_sign_in';
import { registerChatRoleRoutes } from './chat_roles';
import { registerChatStreamRoutes } from './chat_stream';
import { registerFileGatewayRoutes } from './file_gateway';
import { registerFilesListRoutes } from './files_list';
import { registerFormRelationRoutes } from './form_relation_routes';
import { registerFormSubmissionRoutes } from './form_submission_routes';
import { registerFormTransferRoutes } from './form_transfer_routes';
import { registerOssUploadRoutes } from './oss_upload';
import { registerProfileRoutes } from './profile_routes';
import { registerPushDeviceRoutes } from './push_device';
import { registerWorkspaceRoutes } from './workspace_routes';

/** Every API family of the service registers its routes here. */
export function registerRoutes(router: ApiRouter, seed: Seed, log: (line: string) => void): void {
  void log;
  registerAuthSessionRoutes(router, seed);
  registerAuthSignInRoutes(router, seed, log);
  registerAuthLegalPages(router);
  registerChatRoleRoutes(router, seed);
  registerChatStreamRoutes(router);
  registerWorkspaceRoutes(router, seed);
  registerProfileRoutes(router, seed);
  const oss = registerOssUploadRoutes(router, seed);
  registerFilesListRoutes(router, seed, oss);
  registerFileGatewayRoutes(router, oss);
  registerPushDeviceRoutes(router, seed);
  registerFormRelationRoutes(router, seed);
  registerFormTransferRoutes(router, seed);
  registerFormSubmissionRoutes(router, seed);
}
