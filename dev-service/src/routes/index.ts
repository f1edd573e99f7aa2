/*
 * Wires the route families onto one router over one shared seed. Some registrations return state
 * that later ones need: the upload store goes to the file, processing, transfer and file centre
 * routes, and the file list goes on to processing, the file centre and the knowledge bases. The
 * order of calls is therefore part of the behaviour, both for these values and for families that
 * answer on paths an earlier one registered. The instant messaging scenario is handed back to the
 * caller.
 */
import type { RealtimeServer } from '../realtime/realtime_server';
import type { ApiRouter } from '../router';
import type { Seed } from '../seed';
import { seedSpecialObjects } from '../seed_special_kinds';
import { registerAuthLegalPages } from './auth_legal_pages';
import { registerAuthSessionRoutes } from './auth_session';
import { registerAuthSignInRoutes } from './auth_sign_in';
import { registerChatMessageRoutes } from './chat_messages';
import { registerChatImRoutes, type ChatImFaults, type ChatImScenario } from './chat_im';
import { registerChatRoleRoutes } from './chat_roles';
import { registerChatSessionRoutes } from './chat_sessions';
import { registerChatStreamRoutes, type ChatStreamFaults } from './chat_stream';
import { registerChinaDivisionRoutes } from './china_divisions';
import { registerDatasetRoutes } from './datasets';
import { registerFileCentreRoutes } from './file_centre';
import { registerFilesListRoutes } from './files_list';
import { registerFilesProcessingRoutes } from './files_processing';
import { registerFormButtonRoutes } from './form_button_routes';
import { registerFormRelationRoutes } from './form_relation_routes';
import { registerFormSubmissionRoutes } from './form_submission_routes';
import { registerFormTransferRoutes } from './form_transfer_routes';
import { registerInboxRoutes } from './inbox';
import { registerKnowledgeRoutes } from './knowledge';
import { registerMusicRoutes } from './music';
import { registerOssUploadRoutes } from './oss_upload';
import { registerProfileRoutes } from './profile_routes';
import { registerRecordListRoutes } from './record_list_routes';
import { registerPublicPages } from './public_pages';
import { registerPushDeviceRoutes } from './push_device';
import { registerScheduledTasksRoutes } from './scheduled_tasks';
import { registerWorkflowRoutes } from './workflow_routes';
import { registerWorkbenchPageRoutes } from './workbench_pages';
import { registerWorkspaceRoutes } from './workspace_routes';

/** Every API family of the service registers its routes here. */
export function registerRoutes(
  router: ApiRouter,
  seed: Seed,
  log: (line: string) => void,
  faults: { readonly chatStream: ChatStreamFaults; readonly chatIm: ChatImFaults },
  realtime: RealtimeServer,
  answerTokenMs?: number,
): { readonly chatIm: ChatImScenario } {
  void log;
  registerAuthSessionRoutes(router, seed);
  registerAuthSignInRoutes(router, seed, log);
  registerAuthLegalPages(router);
  registerChatRoleRoutes(router, seed);
  // An omitted answerTokenMs is passed on as undefined, which leaves the pace to the stream
  // routes.
  registerChatStreamRoutes(router, seed, faults.chatStream, answerTokenMs);
  registerChatSessionRoutes(router, seed);
  registerChatMessageRoutes(router, seed);
  registerWorkspaceRoutes(router, seed);
  registerProfileRoutes(router, seed);
  // Has to come before every call below that takes oss, since this is where that value is made.
  const oss = registerOssUploadRoutes(router, seed);
  // The returned list is shared, not rebuilt: processing, the file centre and the knowledge bases
  // receive this same value.
  const files = registerFilesListRoutes(router, seed, oss);
  // Works on the upload store alone and takes no router, so it adds no routes of its own.
  seedSpecialObjects(oss);
  registerFilesProcessingRoutes(router, seed, oss, files);
  registerPushDeviceRoutes(router, seed);
  registerInboxRoutes(router, seed);
  registerFormRelationRoutes(router, seed);
  const transfers = registerFormTransferRoutes(router, seed, oss);
  // Depends on three earlier results, so it cannot move above the file list, the upload or the
  // form transfer registration.
  registerFileCentreRoutes(router, seed, files, transfers, oss);
  registerScheduledTasksRoutes(router, seed);
  // Looks up its seeded files by id while registering and throws when one is absent, so the list
  // must already be filled. No clock is passed, so its processing times follow Date.now.
  registerKnowledgeRoutes(router, seed, files);
  registerMusicRoutes(router, seed);
  registerFormButtonRoutes(router, seed);
  registerChinaDivisionRoutes(router, seed);
  registerWorkflowRoutes(router, seed);
  registerFormSubmissionRoutes(router, seed);
  // After the record screens' routes, whose forms and records it shares; it hands on what is not its own.
  registerRecordListRoutes(router, seed);
  registerPublicPages(router, seed);
  // After the record screens' routes: it answers its own records on their paths and hands the rest on.
  registerDatasetRoutes(router, seed);
  // After the data views and the record list: the other workbench pages, handing on what is not theirs.
  registerWorkbenchPageRoutes(router, seed);
  // After the AI conversations: instant messaging extends their overview.
  const chatIm = registerChatImRoutes(router, seed, realtime, faults.chatIm);
  return { chatIm };
}
