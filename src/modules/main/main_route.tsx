import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from '@/modules/workbench/workbench_controller';
import { ChatSessionsController } from '@/modules/chat_sessions/chat_sessions_controller';
import { ConversationTabToken } from './conversation_tab';
import { MainController } from './main_controller';
import { MainView } from './main_view';
import { installPushShellHooks } from './push_shell_hooks';
import { warmRecordScreens } from './warm_record_screens';

/**
 * The bindings and page of "/main": the shell's four controllers, created on first use and closed with the route.
 * The push road reaches the shell through its hooks, installed with the shell's code (before it, no shell is up).
 * Once the shell has painted, the record screens' code loads while the main thread is idle.
 */
export function buildMainRoute(context: RouteContext): ReactNode {
  void context;
  installPushShellHooks();
  Container.lazyPut(MainController, () => new MainController());
  Container.lazyPut(WorkbenchController, () => new WorkbenchController());
  Container.lazyPut(ConversationTabToken, () => new ChatSessionsController());
  Container.lazyPut(ProfileController, () => new ProfileController());
  warmRecordScreens();
  return <MainView />;
}
