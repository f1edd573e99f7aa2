import type { Seed } from '../seed';
import type { SeedChatSession } from '../seed_chat';
import { agentAnswer } from './agent_answers';
import { addChatSession } from './chat_sessions';
import { addInboxNotice } from './inbox';
import { countAnswerTokens } from './token_use';

/** What a run reads of an agent schedule, and what it moves: the time of its last run and its conversation. */
interface RunSchedule {
  readonly userId: number;
  readonly name: string;
  readonly agentId: number;
  readonly prompt: string;
  lastRunAt: string | null;
  conversationId?: number;
}

/** The conversation of a schedule's runs, made on its first run and kept under a new name too. */
function conversationOf(seed: Seed, schedule: RunSchedule, at: string): SeedChatSession {
  const found = seed.chat.sessions.find(
    (session) => session.id === schedule.conversationId && !session.isDeleted,
  );
  if (found) return found;
  const { userId, name: title, agentId: roleId } = schedule;
  const made = addChatSession(seed, { userId, title, type: 'scheduled_agent', roleId }, at);
  schedule.conversationId = made.id;
  return made;
}

/**
 * One run of an agent schedule, as a timed run leaves it: the prompt and the agent's answer in the schedule's
 * conversation (unread), the tokens it used, and a notice that opens that conversation.
 */
export function runAgentSchedule(seed: Seed, schedule: RunSchedule, at = new Date()): void {
  const when = at.toISOString();
  const agentName = seed.roles.find((role) => role.id === schedule.agentId && !role.isDeleted)?.name;
  const conversation = conversationOf(seed, schedule, when);
  const answer = agentAnswer(schedule.prompt, agentName);
  const runId = seed.chat.nextRunId++;
  seed.chat.runs.push({ id: runId, sessionId: conversation.id, status: 'completed' });
  const message = (role: 'user' | 'assistant', content: string) => ({
    id: seed.chat.nextMessageId++,
    sessionId: conversation.id,
    role,
    content,
    createdAt: when,
    status: null,
    runId: role === 'assistant' ? String(runId) : null,
  });
  seed.chat.messages.push(message('user', schedule.prompt), message('assistant', answer));
  Object.assign(conversation, {
    roleId: schedule.agentId,
    lastMessageContent: answer,
    lastMessageAt: when,
    unreadCount: conversation.unreadCount + 1,
    updatedAt: when,
  });
  countAnswerTokens(seed, schedule.userId, schedule.prompt, answer);
  addInboxNotice(seed, schedule.userId, {
    title: '定时任务已执行',
    content: `「${schedule.name}」已执行，点开查看${agentName ?? '智能体'}的回答`,
    link: `/chat?sessionId=${conversation.id}`,
  });
  schedule.lastRunAt = when;
}
