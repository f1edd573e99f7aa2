import { ChatSessionModel } from '@/models/chat_session_model';

/** The conversation's controller tag: the page tag, else the session's id, else "new". */
export function chatDetailTagOf(routeArguments: unknown, instanceTag: string | undefined): string {
  if (instanceTag) return instanceTag;
  return routeArguments instanceof ChatSessionModel ? `chatDetail:${routeArguments.id}` : 'chatDetail:new';
}
