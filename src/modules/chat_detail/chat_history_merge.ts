import type { ChatStreamRun } from '@/core/chat/chat_stream_run';
import { ChatMessageModel } from '@/models/chat_message_model';
import { isJsonObject } from '@/models/json_reader';

/** A stored answer the service is still writing. */
export function isServerStreaming(message: ChatMessageModel): boolean {
  if (!message.isAssistant) return false;
  return (
    message.status === 'streaming' || message.runStatus === 'running' || message.runStatus === 'recovering'
  );
}

/** The history reply's list, oldest first; anything but a list raises. */
export function readHistory(reply: unknown): ChatMessageModel[] {
  const data = isJsonObject(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) throw new Error('聊天记录回复不是列表');
  return data.map((item) => ChatMessageModel.fromJson(item));
}

/** Whether the screen may let the run go: the history holds everything of it that the service stored. */
export function canReleaseRun(
  history: readonly ChatMessageModel[],
  run: ChatStreamRun,
  serverStreaming: boolean,
): boolean {
  if (run.active || serverStreaming) return false;
  const ids = new Set(history.map((message) => message.id));
  if (!run.persistedIds.every((id) => ids.has(id))) return false;
  return (
    run.done || !run.interrupted || history.some((message) => message.isAssistant && run.matches(message))
  );
}

/** The local messages of the run the screen shows: its question and its answer, under local or stored ids. */
export interface LiveMessageIds {
  readonly retryMessageId: number | null;
  readonly failedAssistantId: number | undefined;
}

/** The history with the run's local question and answer laid over it, until the service holds them. */
export function mergeLiveHistory(
  history: readonly ChatMessageModel[],
  run: ChatStreamRun,
  shown: readonly ChatMessageModel[],
  ids: LiveMessageIds,
): ChatMessageModel[] {
  const newest = (test: (message: ChatMessageModel) => boolean) => {
    for (let index = shown.length - 1; index >= 0; index--) if (test(shown[index])) return shown[index];
    return undefined;
  };
  const localUser = newest(
    (message) =>
      message.isUser &&
      (message.id === -1 || message.id === ids.retryMessageId || message.id === run.userMessageId),
  );
  const localAssistant = newest(
    (message) =>
      message.isAssistant &&
      (message.id === -2 || message.id === ids.failedAssistantId || message.id === run.assistantMessageId),
  );
  return run.mergeHistory(history, localAssistant, localUser);
}

/** The history with each answer stopped on this screen as it stood when stopped, where the stored copy goes on. */
export function keepStoppedAnswers(
  history: readonly ChatMessageModel[],
  stopped: ReadonlyMap<string, string>,
): ChatMessageModel[] {
  if (stopped.size === 0) return [...history];
  return history.map((message) => {
    const text = message.isAssistant && message.runId !== null ? stopped.get(message.runId) : undefined;
    if (text === undefined || message.content === text || !message.content.startsWith(text)) return message;
    return new ChatMessageModel({ ...message, content: text });
  });
}

/** The index of the last answer, -1 without one. */
export function lastAssistantIndexOf(messages: readonly ChatMessageModel[]): number {
  for (let index = messages.length - 1; index >= 0; index--) if (messages[index].isAssistant) return index;
  return -1;
}
