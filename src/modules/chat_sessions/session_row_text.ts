import { parseISO } from 'date-fns';
import { chatTimeLabel } from '@/common/utils/date_formatter';
import type { ChatDraftEntry } from '@/core/chat/chat_draft_store';
import type { ChatSessionModel } from '@/models/chat_session_model';

export const draftColor = '#F59E0B';

/** The second line of a row: the unsent draft when there is one, else the last message. */
export function sessionSubtitle(
  session: ChatSessionModel,
  draft: ChatDraftEntry | undefined,
): { text: string; isDraft: boolean } {
  const draftText = draft?.content ?? '';
  if (draftText !== '') return { text: `[草稿] ${draftText}`, isDraft: true };
  const firstFile = draft?.attachments[0];
  if (firstFile) return { text: `[草稿] ${firstFile.name}`, isDraft: true };
  const content = session.lastMessageContent ?? '';
  const roleName = session.role?.name ?? '';
  return { text: roleName !== '' && content !== '' ? `${roleName} · ${content}` : content, isDraft: false };
}

export function sessionTitle(session: ChatSessionModel): string {
  return session.title === '' ? '新对话' : session.title;
}

/** The last message's time, else the creation time, as a chat label in local time; empty when unknown. */
export function sessionTimeLabel(session: ChatSessionModel, now: Date = new Date()): string {
  const text = session.lastMessageAt ?? session.createdAt;
  if (text === null || text === '') return '';
  const time = parseISO(text);
  return Number.isNaN(time.getTime()) ? '' : chatTimeLabel(time, now);
}

/** The badge text: the count, "99+" from 100. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
