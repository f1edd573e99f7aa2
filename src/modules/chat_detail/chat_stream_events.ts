import { formatISO } from 'date-fns';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json_reader';
import { UserInputRequest, type ExecutionTimelineEntry } from './chat_detail_state';

/** The screen's reading of an event's "type"; the comparison is exact. */
export type ChatStreamEventType =
  | 'token'
  | 'toolCall'
  | 'toolResult'
  | 'turnStart'
  | 'turnEnd'
  | 'runStatus'
  | 'stepStarted'
  | 'stepUpdated'
  | 'stepRetrying'
  | 'stepPaused'
  | 'runCreated'
  | 'quickNoteResult'
  | 'userInput'
  | 'done'
  | 'error'
  | 'unknown';

const EVENT_TYPES: ReadonlyMap<string, ChatStreamEventType> = new Map([
  ['token', 'token'],
  ['tool_call', 'toolCall'],
  ['tool_result', 'toolResult'],
  ['turn_start', 'turnStart'],
  ['turn_end', 'turnEnd'],
  ['run_status', 'runStatus'],
  ['step_started', 'stepStarted'],
  ['step_updated', 'stepUpdated'],
  ['step_retrying', 'stepRetrying'],
  ['step_paused', 'stepPaused'],
  ['run_created', 'runCreated'],
  ['quick_note_result', 'quickNoteResult'],
  ['user_input_required', 'userInput'],
  ['done', 'done'],
  ['error', 'error'],
]);

export function parseEventType(type: unknown): ChatStreamEventType {
  return typeof type === 'string' ? (EVENT_TYPES.get(type) ?? 'unknown') : 'unknown';
}

const STEP_STATUS: Partial<Record<ChatStreamEventType, ExecutionTimelineEntry['status']>> = {
  stepStarted: 'started',
  stepUpdated: 'completed',
  stepRetrying: 'retrying',
  stepPaused: 'paused',
};

export function stepStatusOf(type: ChatStreamEventType): ExecutionTimelineEntry['status'] | undefined {
  return STEP_STATUS[type];
}

/**
 * A stored id of an event: a JSON number is truncated, a text must be decimal digits (an optional minus first);
 * the id counts only above 0. "12x", 12.5 as text, objects and the rest give none.
 */
export function parseId(value: unknown): number | undefined {
  let id: number | undefined;
  if (typeof value === 'number') id = Number.isFinite(value) ? Math.trunc(value) : undefined;
  else if (typeof value === 'string' && /^-?\d+$/.test(value)) id = Number(value);
  if (id === undefined || !Number.isSafeInteger(id)) return undefined;
  return id > 0 ? id : undefined;
}

/** The event's "payload" as a map; an empty one when absent or not a map. */
export function payloadOf(event: JsonObject): JsonObject {
  return isJsonObject(event.payload) ? event.payload : {};
}

function textOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The timeline entry of a step event. */
export function timelineEntryOf(
  payload: JsonObject,
  status: ExecutionTimelineEntry['status'],
  now: Date,
): ExecutionTimelineEntry {
  const step = textOf(payload.step) ?? '';
  return {
    step,
    status,
    title: textOf(payload.title) ?? step,
    detail: textOf(payload.detail),
    error: textOf(payload.error),
    timestamp: textOf(payload.timestamp) ?? formatISO(now),
  };
}

export function userInputRequestOf(payload: JsonObject): UserInputRequest {
  const options = Array.isArray(payload.options) ? payload.options.map((item) => textOf(item) ?? '') : [];
  return new UserInputRequest(textOf(payload.prompt) ?? '', options);
}
