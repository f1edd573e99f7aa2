import type { ChatMessageModel } from '@/models/chat_message_model';

export interface ImMergeResult {
  /** The shown list after the merge, by ascending id. */
  readonly messages: readonly ChatMessageModel[];
  /** The new messages that went to the end, in order; empty when they went in front or in between. */
  readonly appended: readonly ChatMessageModel[];
}

/**
 * Server messages into the shown list (ascending ids): a changed message replaces its shown copy unless both are
 * still streaming and the shown text is already as long (deltas carried it ahead); new ones go to the end, to the
 * front, or into one list sorted by id when they overlap what is shown.
 */
export function mergeImMessages(
  shown: readonly ChatMessageModel[],
  incoming: readonly ChatMessageModel[],
): ImMergeResult {
  const messages = [...shown];
  const indexOf = new Map(messages.map((message, index) => [message.id, index]));
  const fresh = new Map<number, ChatMessageModel>();
  for (const message of incoming) {
    const index = indexOf.get(message.id);
    if (index === undefined) {
      fresh.set(message.id, message);
      continue;
    }
    const current = messages[index];
    if (current.content === message.content && current.status === message.status) continue;
    const isAhead =
      current.status === 'streaming' &&
      message.status === 'streaming' &&
      current.content.length >= message.content.length;
    if (!isAhead) messages[index] = message;
  }
  const added = [...fresh.values()].sort((a, b) => a.id - b.id);
  if (added.length === 0) return { messages, appended: [] };
  const largestShown = messages.at(-1)?.id;
  if (largestShown === undefined || added[0].id > largestShown) {
    return { messages: [...messages, ...added], appended: added };
  }
  if (added.at(-1)!.id < messages[0].id) return { messages: [...added, ...messages], appended: [] };
  return { messages: [...messages, ...added].sort((a, b) => a.id - b.id), appended: [] };
}
